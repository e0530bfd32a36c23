/*
 * Checks the payout screen's logic at two levels: the pure functions that turn a status and payee
 * into a colour, notice, button name and rows, and the model's upload and load paths. Records are
 * made with `fromJson` from Russian status strings, so the parsing into codes such as `pendingAct`
 * is exercised along the way. Billing and the navigator are mocks handed in through the
 * constructor. `finances` and `openLink` can be left out because their defaults look nothing up
 * until called, and no test here goes back or opens a link.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { MultipartFile } from '@/app/api/request';
import type { globalNavigator } from '@/app/navigator';
import '@/package/datamodels/finance';
import { BonusInfoModel } from '@/package/datamodels/finance/bonus_model';
import {
  BLUE,
  buttonTitle,
  notice,
  PaymentInformationModel,
  RED,
  requisiteRows,
  statusColor,
} from './viewmodel';

/**
 * `extra` is spread last, so it adds to the record or overrides it. The id matters for the upload
 * tests: without one the model sends nothing.
 */
const info = (status: string, extra: Record<string, unknown> = {}) =>
  BonusInfoModel.fromJson({ id: 'p1', status, ...extra });
const self = { payout_details: { payout_type: 'Самозанятый' } };

describe('the payout status table', () => {
  it('gives colour, notice and document by status and payee', () => {
    // Columns: status, further fields, expected colour, start of the notice (null for none),
    // document named on the buttons. The upper-case "ОШИБКА" shows that the failed check ignores
    // case, and "Новый статус" that an unknown status falls back to blue with no notice and no
    // buttons.
    const table: [string, Record<string, unknown>, string, string | null, string][] = [
      ['Ожидание', {}, BLUE, null, ''],
      ['Ошибка', {}, RED, null, ''],
      ['Ожидание Акцепта', {}, RED, 'После отправки', 'Акцепт'],
      ['Ожидание Акцепта', { status_text: 'ОШИБКА в реквизитах' }, RED, 'Акцепт не прошел', 'Акцепт'],
      ['Акцепт загружен', {}, BLUE, 'После проверки Акцепта', ''],
      ['Ожидание акта', {}, RED, 'Пожалуйста, сформируйте Акт', 'Акт'],
      ['Ожидание чека', self, RED, null, 'Чек'],
      ['Ожидание чека', { payout_details: { payout_type: 'Организация' } }, RED, null, ''],
      ['Чек принят', {}, BLUE, null, ''],
      ['Новый статус', {}, BLUE, null, ''],
    ];
    // The status goes to `expect` as its message, so a failing row names itself.
    for (const [status, extra, color, text, doc] of table) {
      const i = info(status, extra);
      expect(statusColor(i), status).toBe(color);
      const n = notice(i);
      if (text === null) expect(n, status).toBeNull();
      else expect(n?.text.startsWith(text), status).toBe(true);
      expect(buttonTitle(i), status).toBe(doc);
    }
  });

  it('shows the rows of the payee form, the empty ones left out', () => {
    // `kpp` and `corr_account` are filled in on purpose: a self-employed payee's form has no rows
    // for them, so they must not come out.
    const rows = requisiteRows(
      info('Ожидание', {
        status_text: 'Ждём',
        payout_details: {
          payout_type: 'Самозанятый',
          last_name: 'Иванов',
          inn: '123',
          kpp: '770',
          passport_series: '4510',
          passport_number: '123456',
          corr_account: '301',
        },
      }),
    );
    // The passport joins the two parts given out of five, and "ИНН" stands last because only an
    // organisation has it higher up.
    expect(rows).toEqual([
      ['Статус выплаты', 'Ждём'],
      ['Статус\nполучателя', 'Самозанятый'],
      ['Фамилия', 'Иванов'],
      ['Паспорт', '4510, 123456'],
      ['ИНН', '123'],
    ]);
    // With neither a status text nor payout details, even the first row is dropped as empty.
    expect(requisiteRows(info('Ожидание'))).toEqual([]);
  });
});

describe('uploading a document', () => {
  it('names the part by the status and shows the reply', async () => {
    const table: [string, string][] = [
      ['Ожидание Акцепта', 'acceptance'],
      ['Ожидание акта', 'certificate'],
      ['Ожидание чека', 'receipt'],
    ];
    for (const [status, field] of table) {
      // The reply carries a status that differs from each one in the table, so finding `actLoaded`
      // afterwards proves that the model took the record from the reply.
      const uploadFile = vi.fn(async (_id: string, _f: readonly MultipartFile[]) =>
        reply(info('Акт загружен')),
      );
      const model = new PaymentInformationModel(info(status, self), null, {
        billing: { uploadFile, getBonusInfo: vi.fn() },
        navigator: { pop: vi.fn() } as unknown as typeof globalNavigator,
      });
      // The blob is present, so the bytes are read from it and nothing is fetched; the part's name
      // comes from the end of the path.
      await model.createFileMessage([
        {
          name: 'scan.pdf',
          path: '/storage/docs/scan.pdf',
          mimeType: 'application/pdf',
          size: 3,
          blob: new Blob(['abc']),
        },
      ]);
      const [id, [part]] = uploadFile.mock.calls[0];
      expect([id, part.field, part.fileName], status).toEqual(['p1', field, 'scan.pdf']);
      expect(model.bonusInfo?.status).toBe('actLoaded');
    }
  });

  it('keeps the record after a refusal or a failure and frees the button', async () => {
    // Three answers in turn: a refusal, a thrown error, and a success whose body has no id. One
    // model goes through all three, so the busy flag must be freed each time: left set, it would
    // make the next call return before reaching the mock.
    const uploadFile = vi
      .fn()
      .mockResolvedValueOnce(failed(400))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(BonusInfoModel.fromJson({ results: 'x' })));
    const model = new PaymentInformationModel(info('Ожидание акта'), null, {
      billing: { uploadFile, getBonusInfo: vi.fn() },
      navigator: { pop: vi.fn() } as unknown as typeof globalNavigator,
    });
    // No path here, so the part's name is taken from `name`.
    const file = { name: 'a.png', mimeType: 'image/png', size: 1, blob: new Blob(['a']) };
    await model.createFileMessage([file]);
    await model.createFromCameraMessage(file);
    // a 200 of another shape is no record either
    await model.createFileMessage([file]);
    expect(model.bonusInfo?.status).toBe('pendingAct');
    expect(model.busy('uploadFile')).toBe(false);
  });

  it.each([
    ['refused', failed(404)],
    ['of another shape', reply(BonusInfoModel.fromJson({ results: 'x' }))],
  ])('a load that is %s closes the screen', async (_what, answer) => {
    const pop = vi.fn();
    // No record and only an id, which is what makes `init` load.
    const model = new PaymentInformationModel(null, 'p9', {
      billing: {
        uploadFile: vi.fn(),
        getBonusInfo: vi.fn(async () => answer),
      },
      navigator: { pop } as unknown as typeof globalNavigator,
    });
    await model.init();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(model.busy('all')).toBe(false);
  });
});
