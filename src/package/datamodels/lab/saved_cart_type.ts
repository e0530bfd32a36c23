// The kind of a saved cart lives with the saved-cart records of the medicine side.
export { SavedCartTypeResult } from '@/package/datamodels/medicine/saved_cart_type';
