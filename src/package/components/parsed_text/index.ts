export {
  type ExpansionText,
  ExpansionTextWidget,
  type ExpansionTextWidgetProps,
  type MatchText,
  NavigationManager,
  type ParsedSegment,
  ParsedText,
  type ParsedTextProps,
} from './parsed_text';
