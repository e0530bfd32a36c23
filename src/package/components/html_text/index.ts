export { HtmlText, type HtmlTextProps, sanitizeHtml } from './html_text';
