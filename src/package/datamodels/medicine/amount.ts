export { Amount, sumAmounts } from '@/package/datamodels/amount';
