/*
 * Runs the form's view model against the real field rules, with recorders in place of the two
 * things it talks to: the change callback and the scroller. Text assigned to a controller only
 * changes what `save` reads, while `setValue` also reports the change and clears the mark. The
 * cases therefore mix both routes and then check marks, reports and scroll positions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fields } from './fields';
import { TextInputScreenViewModel } from './viewmodel';

/**
 * Months count from 0, so this is 26 December 2026, 15:00; passing it to `save` keeps the clock
 * out of the result.
 */
const NOW = new Date(2026, 11, 26, 15, 0);

function form(groups: ConstructorParameters<typeof TextInputScreenViewModel>[0]) {
  const reported: [string, Fields][] = [];
  const m = new TextInputScreenViewModel(groups, (t, f) => reported.push([t, f]));
  const scrolls: number[] = [];
  // Keeps the position only; the alignment and duration are dropped.
  m.scroller = { scrollToRow: (p) => scrolls.push(p) };
  return { m, reported, scrolls };
}

describe('TextInputScreenViewModel', () => {
  it('marks every incomplete field in form order and scrolls to the row of the first', () => {
    const { m, scrolls } = form(['avatar', 'lastName', 'firstName', 'sex', 'seriesNumber', 'byText', 'inn']);
    m.controller('lastName')!.text = 'Иванова';
    m.controller('series')!.text = '123';
    m.controller('number')!.text = '123456';
    expect(m.save(NOW)).toBe(false);
    const marked = m.fields.filter((f) => m.isMarked(f));
    // The three characters in `series` are too few, while the six in `number` pass, so one half of
    // the `seriesNumber` group is marked without the other.
    expect(marked).toEqual(['firstName', 'sex', 'series', 'byText', 'inn']);
    // Positions count groups from 0: avatar 0, lastName 1, firstName 2.
    expect(scrolls).toEqual([2]);
    // a change clears that field's mark at once
    m.setValue('А', 'firstName');
    expect(m.isMarked('firstName')).toBe(false);
    m.setValue('Женский', 'sex');
    m.controller('series')!.text = '1234';
    m.controller('byText')!.text = 'УФМС';
    m.controller('inn')!.text = '123456789012';
    // The earlier `setValue` did not write its non-empty text to the controller, so `save` needs
    // the text put there.
    m.controller('firstName')!.text = 'Анна';
    expect(m.save(NOW)).toBe(true);
    // A successful `save` returns before the scroll, so the list still holds the one earlier
    // entry.
    expect(scrolls).toEqual([2]);
  });

  it('leaves out an ignored field and the patronymic while "Нет отчества" is ticked', () => {
    const { m, reported, scrolls } = form(['lastName', 'patronymic', 'inn']);
    m.controller('lastName')!.text = 'Иванов';
    m.controller('patronymic')!.text = 'Петрович';
    m.ignored.set('inn', true);
    // The call flips the flag and ignores its argument; the second call below, with no argument,
    // flips it back.
    m.setIsThirdNameActive(true);
    expect(m.withoutThirdName).toBe(true);
    expect(m.controller('patronymic')!.text).toBe('');
    expect(reported).toEqual([['', 'patronymic']]);
    // The model does not link the flag to `ignored`; the caller copies it over before saving.
    m.ignored.set('patronymic', m.withoutThirdName);
    expect(m.save(NOW)).toBe(true);
    m.setIsThirdNameActive();
    m.ignored.set('patronymic', m.withoutThirdName);
    expect(m.save(NOW)).toBe(false);
    expect(scrolls).toEqual([1]);
  });

  it('fills the form from the caller, skipping fields it lacks', () => {
    const { m } = form(['phone', 'birthDate', 'sex', 'mail']);
    m.initValue(
      new Map<Fields, string | null>([
        ['phone', '+7 (912) 345-67-89'],
        ['birthDate', '01/02/1990'],
        ['sex', 'Мужской'],
        ['mail', null],
        ['inn', '123'],
      ]),
    );
    expect(m.controller('phone')!.text).toBe('(912) 345-67-89');
    expect(m.controller('birthDate')!.text).toBe('01.02.1990');
    expect(m.controller('mail')!.text).toBe('');
    expect(m.sex).toBe(0);
    // `inn` is not among this form's fields, so its entry is skipped and no controller appears.
    expect(m.controller('inn')).toBeUndefined();
  });

  it.each([
    [null, null],
    ['Не выбран', null],
    ['Мужской', 0],
    ['Женский', 1],
    ['что угодно', 1],
  ])('computeSex(%j) is %j', (text, sex) => {
    expect(TextInputScreenViewModel.computeSex(text)).toBe(sex);
  });

  it('writes a picked date and reports it; releases its controllers', () => {
    const { m, reported } = form(['birthDate']);
    m.setPickedDate('birthDate', '05.03.1985');
    expect(m.controller('birthDate')!.text).toBe('05.03.1985');
    expect(reported).toEqual([['05.03.1985', 'birthDate']]);
    const c = m.controller('birthDate')!;
    // The spy still runs the real `dispose`.
    const spy = vi.spyOn(c, 'dispose');
    m.dispose();
    expect(spy).toHaveBeenCalled();
  });
});
