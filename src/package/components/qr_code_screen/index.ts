export { QRCodeScreen, type QRCodeScreenProps, QrCodeWidget, QrSaveSheet } from './view';
export { type QRCodeScreenDeps, QRCodeScreenModel, RANDOM_ALPHABET, SAVED_TEXT } from './viewmodel';
