// The medicine order card and the order tile: loaded as one chunk when the card first opens.
export { MedicinesOrderWidget, openMedicineOrderCard } from './order_tile';
export { MedicineOrderScreen } from './view';
