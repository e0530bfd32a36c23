// The body of the test-catalogue search: active tests whose title or synonyms hold the text,
// titles weighing twice as much.
import type { JsonObject } from '@/package/datamodels/built/record';

const RESERVED = /[+\-=&|!(){}[\]^"~*?:\\/]/g;

/**
 * The text as literal words of the query-string syntax: reserved characters escaped, "<" and ">"
 * (which cannot be escaped) dropped, and the operator words made plain words.
 */
export function escapeQueryText(text: string): string {
  return text
    .replace(/[<>]/g, '')
    .replace(RESERVED, (c) => `\\${c}`)
    .replace(/\b(AND|OR|NOT)\b/g, (word) => `\\${word}`);
}

export class ElasticQuery {
  /** The typed text, lower-cased, without runs of ".", ",", ":" and ";", trimmed. */
  constructor(readonly query: string) {}

  toJson(): JsonObject {
    const text = escapeQueryText(this.query);
    const q = `${text} OR *${text}*`;
    return {
      query: {
        bool: {
          must: [{ term: { is_active: true } }],
          should: [
            { query_string: { query: q, default_field: 'analysis_title', boost: 2 } },
            { query_string: { query: q, default_field: 'synonyms', boost: 1 } },
          ],
          minimum_should_match: 1,
        },
      },
    };
  }
}
