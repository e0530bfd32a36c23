/*
 * Holds the two lists of REST definitions to the definition modules themselves, which it reads
 * both as loaded modules and as raw source text. The first group compares class names and then
 * looks each listed class up in both clients. The second group deals with record families whose
 * index calls `registerRecordFamily(`: a text check that the definitions using them import that
 * index, then one real call per back end through an in-memory adapter. Those two calls depend on a
 * module reset first, because the eager glob has already loaded the definitions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiEs } from './api';
import { ApiService } from './api_service';
import { apiDefinitions, apiEsDefinitions } from './definitions';

// Every module of the definitions folder, so a definition missing from the list is found.
const modules = import.meta.glob<Record<string, unknown>>('/src/package/api/*_api.ts', { eager: true });

describe('the list of REST definitions', () => {
  it('names every definition class of the definitions folder once', () => {
    const defined = Object.values(modules)
      .flatMap((m) => Object.values(m))
      .filter((v): v is typeof ApiService => typeof v === 'function' && v.prototype instanceof ApiService)
      .map((c) => c.name)
      .sort();
    const listed = [...apiDefinitions, ...apiEsDefinitions].map((c) => c.name);
    // With both sides empty the comparison below would pass without checking a class.
    expect(defined.length).toBeGreaterThan(0);
    // Sorted on both sides, so the order inside the lists is free; the copy keeps `listed` itself
    // in list order, as `sort` works in place.
    expect([...listed].sort()).toEqual(defined);
    // Two modules exporting classes of one name would give that name twice on both sides and pass
    // the comparison above; the set size catches it.
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('each definition is made by the client of its back end on first lookup, and refused by the other', () => {
    const main = new Api({ baseUrl: 'http://127.0.0.1:9/api/' });
    const search = new ApiEs({ baseUrl: 'http://127.0.0.1:9/es' });
    const rows = [
      ...apiDefinitions.map((type) => ({ type, own: main, other: search })),
      ...apiEsDefinitions.map((type) => ({ type, own: search, other: main })),
    ];
    for (const { type, own, other } of rows) {
      const made = own.get(type);
      // The name sits in both arrays so that a failing row says which definition it was. The last
      // entry looks the type up again and expects the same instance, so state held by a definition
      // lasts between lookups.
      expect([type.name, made instanceof type, made.client === own, own.get(type) === made]).toEqual([
        type.name,
        true,
        true,
        true,
      ]);
      expect(() => other.get(type)).toThrow(`${type.name} is not a definition of this client`);
    }
  });
});

// The source of every definition file, to check what it imports.
const sources = import.meta.glob<string>('/src/package/api/*_api.ts', {
  eager: true,
  query: '?raw',
  import: 'default',
});
const familyIndexes = import.meta.glob<string>('/src/package/datamodels/*/index.ts', {
  eager: true,
  query: '?raw',
  import: 'default',
});
/** The families that register with their area rather than with the registry's first use. */
const lateFamilies = Object.entries(familyIndexes)
  .filter(([, text]) => text.includes('registerRecordFamily('))
  .map(([path]) => path.split('/').at(-2) as string);

describe('record families that load with their area', () => {
  it('are registered by every definition that uses their records', () => {
    // Without a late family the filter below has nothing to look for, and the test would pass for
    // no reason.
    expect(lateFamilies.length).toBeGreaterThan(0);
    // The check is textual, so a type-only import counts as use too. The slash after the family
    // name keeps `lab` from matching a folder that merely starts with those letters. Either a
    // plain import of the index or a dynamic `import()` of it satisfies the filter.
    const missing = Object.entries(sources).flatMap(([path, text]) =>
      lateFamilies
        .filter((family) => text.includes(`'@/package/datamodels/${family}/`))
        // A start-up definition loads the family with the operations that read it.
        .filter(
          (family) =>
            !text.includes(`import '@/package/datamodels/${family}';`) &&
            !text.includes(`import('@/package/datamodels/${family}')`),
        )
        .map((family) => `${path.split('/').at(-1)} uses ${family} records without importing their index`),
    );
    expect(missing).toEqual([]);
  });

  it('are known before the first reply of a definition that uses them is decoded', async () => {
    // Modules imported after this are evaluated afresh. The model class has to come from the same
    // fresh set as the client, or `isInstance` would compare against a class from another copy of
    // the module.
    vi.resetModules();
    const { ApiEs: FreshApiEs } = await import('./api');
    const { AnalyzesEsApi } = await import('@/package/api/analyzes_es_api');
    const { DoctorAnalysisSearchModel } = await import('@/package/datamodels/lab/analysis_search');
    const body = new TextEncoder().encode('{"hits":{"hits":[]}}');
    const search = new FreshApiEs({
      baseUrl: 'http://127.0.0.1:9/es',
      // Answers with the encoded bytes in place of a network call, so decoding is what this test
      // exercises.
      adapter: async (config) => ({
        data: body,
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      }),
    });
    const reply = await search.get(AnalyzesEsApi).searchAnalyzes({ query: {} });
    expect(DoctorAnalysisSearchModel.isInstance(reply.body)).toBe(true);
  });

  it('a start-up definition loads the family on the first call that reads or sends its records', async () => {
    vi.resetModules();
    const { Api: FreshApi } = await import('./api');
    const { UsersApi } = await import('@/package/api/users_api');
    const { serializers } = await import('@/package/datamodels/serializers');
    // Importing the client and the definition has not registered the family, so whatever decodes
    // the reply below was loaded by the call itself.
    expect(serializers.serializerForWireName('BonusesModel')).toBeUndefined();
    const body = new TextEncoder().encode('{"bonus_amount":"5000.00","bonus_transactions":{"results":[]}}');
    const main = new FreshApi({
      baseUrl: 'http://127.0.0.1:9/api/',
      adapter: async (config) => ({
        data: body,
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      }),
    });
    const reply = await main.get(UsersApi).fetchBonuses();
    // Imported after the reply on purpose: an earlier import here could load part of the family
    // and hide a definition that fails to do so.
    const { BonusesModel } = await import('@/package/datamodels/finance/bonus_model');
    expect(BonusesModel.isInstance(reply.body)).toBe(true);
    // The amount stays a text, with its two decimals kept.
    expect(reply.body?.bonusAmount).toBe('5000.00');
  });
});
