// One page, two entry points: the build resolves "@entry" to the production or the development
// one, so the chosen entry is a static import that the page preloads, and the other is not built.
import { main } from '@entry';

void main();
