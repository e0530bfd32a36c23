// Names that code spells out come from typed tables: a misspelt one fails the type check (each
// `@ts-expect-error` below fails the build when its line compiles).
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PrefKeys, saveStringToPreferences } from '@/package/services/shared_preference';
import { DataBase } from './database/database';
import { chatDraftKey, DbKeys, DbStores, treatmentStore } from './database/names';
import { AppNavigator } from './navigator';
import { RouteNames } from './route_names';

describe('typed names', () => {
  it('route names', () => {
    const nav = new AppNavigator();
    void nav.push(createElement('div'), { name: RouteNames.AuthCodeView });
    // @ts-expect-error a misspelt route name
    void nav.push(createElement('div'), { name: '/AuthCodView' });
    // @ts-expect-error a name without its leading "/"
    void nav.push(createElement('div'), { name: 'AuthCodeView' });
    expect(nav.history).toEqual(['/AuthCodeView', '/AuthCodView', 'AuthCodeView']);
    expect(new Set(Object.values(RouteNames)).size).toBe(Object.values(RouteNames).length);
  });

  it('database stores and keys', async () => {
    const db = new DataBase();
    const never = async (work: () => Promise<unknown>) => work().catch(() => undefined);
    await never(() => db.oneByKey(DbStores.board, DbKeys.board.boardingAnalyzes));
    await never(() => db.oneByKey('user', chatDraftKey(7)));
    await never(() => db.saveMany(treatmentStore(42), []));
    // @ts-expect-error a misspelt store
    await never(() => db.oneByKey('usr', 'token'));
    // @ts-expect-error a misspelt key
    await never(() => db.oneByKey('user', 'tokn'));
    // @ts-expect-error a record is kept only under a key of the store "user"
    await never(() => db.oneByKeyDeserialize('fullVersion', undefined));
    expect([chatDraftKey(7), treatmentStore(42)]).toEqual(['chat_patient_7', '42']);
  });

  it('preference keys', () => {
    const typed = (key: Parameters<typeof saveStringToPreferences>[0]) => key;
    expect(typed(PrefKeys.userId)).toBe('user_id');
    expect(typed('Permission.camera_isUndetermined')).toBe('Permission.camera_isUndetermined');
    // @ts-expect-error a misspelt preference key
    expect(typed('userId')).toBe('userId');
  });
});
