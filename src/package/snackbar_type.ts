// The kinds of snackbar, apart from the view, so that tests without a screen can name them.
export enum SnackBarType {
  error = 'error',
  sorry = 'sorry',
  success = 'success',
  info = 'info',
}
