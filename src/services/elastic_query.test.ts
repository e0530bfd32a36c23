import { describe, expect, it } from 'vitest';
import { ElasticQuery, escapeQueryText } from './elastic_query';

describe('ElasticQuery', () => {
  it('builds the search body with its keys in order and its literals typed', () => {
    const body = new ElasticQuery('анализ').toJson();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        query: {
          bool: {
            must: [{ term: { is_active: true } }],
            should: [
              { query_string: { query: 'анализ OR *анализ*', default_field: 'analysis_title', boost: 2 } },
              { query_string: { query: 'анализ OR *анализ*', default_field: 'synonyms', boost: 1 } },
            ],
            minimum_should_match: 1,
          },
        },
      }),
    );
  });

  it.each([
    ['витамин d', 'витамин d'],
    ['25-oh', '25\\-oh'],
    ['c-peptide (c)', 'c\\-peptide \\(c\\)'],
    ['a*b?c', 'a\\*b\\?c'],
    ['t3 && t4 || ттг!', 't3 \\&\\& t4 \\|\\| ттг\\!'],
    ['"цитата" ~2 ^3 {x} [y] = / \\', '\\"цитата\\" \\~2 \\^3 \\{x\\} \\[y\\] \\= \\/ \\\\'],
    ['<b>жирный</b>', 'bжирный\\/b'],
    ['HIV AND HBV OR NOT', 'HIV \\AND HBV \\OR \\NOT'],
    ['android notice', 'android notice'],
  ])('the text %j goes into the query as %j', (text, escaped) => {
    expect(escapeQueryText(text)).toBe(escaped);
    const should = (
      new ElasticQuery(text).toJson() as {
        query: { bool: { should: { query_string: { query: string } }[] } };
      }
    ).query.bool.should;
    expect(should.map((c) => c.query_string.query)).toEqual([
      `${escaped} OR *${escaped}*`,
      `${escaped} OR *${escaped}*`,
    ]);
  });
});
