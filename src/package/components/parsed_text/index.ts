export {
  type ExpansionText,
  ExpansionTextWidget,
  type ExpansionTextWidgetProps,
  type MatchText,
  NavigationManager,
  PARSED_PATTERNS,
  type ParsedSegment,
  ParsedText,
  type ParsedTextProps,
  ParsedType,
  parseSegments,
} from './parsed_text';
