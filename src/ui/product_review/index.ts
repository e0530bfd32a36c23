// The product review form and the app-review sheet.
export { ProductReviewSentScreen, ProductReviewView, SentReviewView } from './view';
