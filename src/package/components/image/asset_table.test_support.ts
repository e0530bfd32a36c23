// Unit tests start with the whole picture table, as a running application has it after its start.
import { loadAssetTable } from './asset_resolver';

await loadAssetTable();
