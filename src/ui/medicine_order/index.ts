// The medicine order card: loaded as one chunk when the card first opens.
export { MedicineOrderScreen } from './view';
