export { HtmlText, type HtmlTextProps } from './html_text';
