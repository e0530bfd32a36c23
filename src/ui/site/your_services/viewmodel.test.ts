/*
 * Checks how typed prices are read and how the services view model adds, edits, deletes, loads and
 * saves. Each model test builds a fresh model over a fake service, usually fills the text
 * controllers as the sheet would, calls a method and then looks at what the fakes received. The
 * page's side, site or profile, is chosen per test because it decides the query, the visibility
 * flag and the priority field. Tests that depend on the list call load themselves, since building
 * the model here is not relied on to read it.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { ServiceModel } from '@/package/datamodels/people/service_models';
import { showSnackBar } from '@/package/snackbar';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { readPrice, type ServicesService, YourServicesPageViewModel } from './viewmodel';

// Vitest hoists this above the imports, so the view model and the tests share one mocked
// showSnackBar.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

describe('readPrice', () => {
  // One space between two digits is dropped, so "1 500" gives 1500. In "1  500" neither space has
  // a digit on both sides, so both stay and the pattern rejects the text. "1 5 0 0 ₽" shrinks to
  // "1500 ₽" and fails on the sign. Number would accept "Infinity" and "1e3"; the pattern turns
  // them into 0 first.
  it.each([
    ['1500', 1500],
    ['1500.50', 1500.5],
    ['1500,50', 1500.5],
    [' 990 ', 990],
    ['0,5', 0.5],
    ['abc', 0],
    ['', 0],
    ['1 500', 1500],
    ['1\u00a0500,50', 1500.5],
    ['1 000 000', 1000000],
    ['1  500', 0],
    ['1 5 0 0 ₽', 0],
    ['1,500,00', 0],
    ['Infinity', 0],
    ['1e3', 0],
  ])('%j reads as %d', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

function setUp(type: DoctorInfoType, list: ServiceModel[]) {
  // satisfies checks the fake against ServicesService but keeps the mock types, so tests can still
  // read mock.calls and queue one-time replies.
  const service = {
    getServices: vi.fn(async () => list),
    addServices: vi.fn(async (_s: ServiceModel) => reply(null, 201)),
    updateService: vi.fn(async (_s: ServiceModel) => reply(null, 200)),
    saveServicesOrder: vi.fn(async (_l: readonly ServiceModel[]) => reply(null, 200)),
    keepWizardServices: vi.fn(),
    showPushSuccess: vi.fn(),
    previewSite: vi.fn(),
  } satisfies ServicesService;
  const closeSheet = vi.fn();
  // Returns undefined, so onTapAddService never marks a sheet as open. A test may then open the
  // sheet twice in a row; one about the open flag must return a promise instead.
  const openSheet = vi.fn();
  const model = new YourServicesPageViewModel(type, true, { service, closeSheet, openSheet });
  return { model, service, closeSheet, openSheet };
}

/**
 * Description, link and button text are always valid here, so a refusal after this call comes from
 * the title unless the test changes another field.
 */
function fill(model: YourServicesPageViewModel, title: string, price: string) {
  model.title.text = title;
  model.description.text = 'Описание';
  model.price.text = price;
  model.link.text = 'https://clinic.example';
  model.buttonText.text = 'Записаться';
}

describe('adding and editing a service', () => {
  it('asks for the services not deleted on the page side only', async () => {
    const site = setUp(DoctorInfoType.adminSite, []);
    await site.model.load();
    // The false sits in the second argument for the site and in the first for the profile, with
    // null in the other place; the ordering names the same side's priority.
    expect(site.service.getServices).toHaveBeenCalledWith(null, false, '-site_order_priority');
    const profile = setUp(DoctorInfoType.profile, []);
    await profile.model.load();
    expect(profile.service.getServices).toHaveBeenCalledWith(false, null, '-profile_order_priority');
  });

  it('a title of blanks is refused without a request', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, []);
    fill(model, '   ', '100');
    await model.addNewService(null);
    expect(service.addServices).not.toHaveBeenCalled();
    expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith('Корректно заполните все поля', 'error');
  });

  // The link is trimmed before it is checked, which is why the row with blanks around it passes.
  // "clinic.example/book" fails for want of a scheme.
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['clinic.example/book', false],
    ['ftp://clinic.example', false],
    ['http://clinic.example/book', true],
    [' https://clinic.example/book ', true],
  ])('the button link %j is sent: %s', async (link, sent) => {
    const { model, service } = setUp(DoctorInfoType.adminSite, []);
    fill(model, 'Консультация', '100');
    model.link.text = link;
    // The mock is shared by the rows, so without clearing it a message left by an earlier row
    // could satisfy the check below.
    vi.mocked(showSnackBar).mockClear();
    await model.addNewService(null);
    expect(service.addServices).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith(
        'Ссылка должна начинаться с http:// или https://',
        'error',
        'Нерабочая ссылка',
      );
    }
  });

  it('a new profile service in an empty list is shown there with priority 1, nothing else set', async () => {
    const { model, service, closeSheet } = setUp(DoctorInfoType.profile, []);
    fill(model, ' УЗИ ', '1500,50');
    await model.addNewService(null);
    // The whole JSON is compared, so a site flag or site priority slipping into a profile service
    // would fail here. The title has lost its blanks and "1500,50" has become 1500.5.
    expect(ServiceModel.toJson(service.addServices.mock.calls[0]![0])).toEqual({
      title: 'УЗИ',
      description: 'Описание',
      price: 1500.5,
      link: 'https://clinic.example',
      button_text: 'Записаться',
      show_in_profile: true,
      profile_order_priority: 1,
    });
    expect(closeSheet).toHaveBeenCalledTimes(1);
  });

  it('a new site service stands above a top service of priority 7', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, [
      ServiceModel.create({ id: 's', siteOrderPriority: 7 }),
    ]);
    // The new priority is taken from the loaded list, so the load must come first: a top of 7
    // gives 8.
    await model.load();
    fill(model, 'УЗИ', '1');
    await model.addNewService(null);
    expect(service.addServices.mock.calls[0]![0].siteOrderPriority).toBe(8);
  });

  it('an edit keeps the flags and priorities, and a refusal keeps the sheet open', async () => {
    const old = ServiceModel.create({
      id: 's',
      title: 'Старое',
      showOnSite: false,
      siteOrderPriority: 3,
      price: 10,
    });
    const { model, service, closeSheet, openSheet } = setUp(DoctorInfoType.adminSite, [old]);
    model.onTapAddService({ service: old });
    expect([model.title.text, model.price.text]).toEqual(['Старое', '10']);
    expect(openSheet).toHaveBeenCalledWith(old);
    fill(model, 'Новое', '20');
    // With an unsuccessful reply addNewService skips both closing the sheet and reloading, so the
    // typed text is not lost.
    service.updateService.mockResolvedValueOnce(failed(400));
    await model.addNewService(old);
    // The record is rebuilt from the old one, and the show flag and priority are set only for a
    // new service; hence false and 3 remain.
    expect(service.updateService.mock.calls[0]![0]).toMatchObject({
      id: 's',
      title: 'Новое',
      price: 20,
      showOnSite: false,
      siteOrderPriority: 3,
    });
    expect(closeSheet).not.toHaveBeenCalled();
    // A new service after the edit opens with empty fields.
    model.onTapAddService();
    expect([model.title.text, model.price.text, model.link.text]).toEqual(['', '', '']);
  });

  it('a deletion from the sheet closes it and saves the service marked deleted', async () => {
    const one = ServiceModel.create({ id: 's', siteOrderPriority: 1 });
    const { model, service, closeSheet } = setUp(DoctorInfoType.adminSite, [one]);
    await model.load();
    // False is the answer that means delete; deleteItemService stops on anything else.
    model.confirm = vi.fn(async () => false);
    // A separate instance with equal values, because the service is looked up in the list with
    // ServiceModel.equals and not by identity.
    await model.deleteItemService(ServiceModel.create({ id: 's', siteOrderPriority: 1 }));
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(service.saveServicesOrder.mock.calls[0]![0][0]).toMatchObject({
      id: 's',
      isDeletedFromSite: true,
    });
  });
});

describe('a list that could not be read', () => {
  const saved = [ServiceModel.create({ id: 's1', siteOrderPriority: 1, showOnSite: true })];

  it('is never saved: the save sends nothing until a retry has read the list', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, saved);
    // Null stands for a failed read. It applies to one call only, so the next load gets the saved
    // list again.
    service.getServices.mockResolvedValueOnce(null as never);
    await model.load();
    expect(model.loadFailed).toBe(true);
    expect(model.ready).toBe(false);
    // Nothing has been read yet, so ready is false and the save has no list it could rightly send.
    await model.save(false, false);
    expect(service.saveServicesOrder).not.toHaveBeenCalled();

    await model.load();
    expect(model.loadFailed).toBe(false);
    await model.save(false, false);
    expect(service.saveServicesOrder.mock.calls[0]?.[0].map((s) => s.id)).toEqual(['s1']);
  });

  it('a reload that fails keeps the list read before, and its save', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, saved);
    await model.load();
    service.getServices.mockResolvedValueOnce(null as never);
    await model.load();
    expect(model.loadFailed).toBe(true);
    // The failed reload sets loadFailed but leaves the list alone, so ready stays true.
    expect(model.list.map((s) => s.id)).toEqual(['s1']);
    expect(model.ready).toBe(true);
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    let close: () => void = () => {};
    const { model, openSheet } = setUp(DoctorInfoType.adminSite, saved);
    // The promise stays pending until close is called, which keeps the model's open flag set for
    // the second tap.
    openSheet.mockImplementation(() => new Promise<void>((r) => (close = r)));
    model.onTapAddService({ service: saved[0] });
    model.onTapAddService({ service: saved[0] });
    expect(openSheet).toHaveBeenCalledTimes(1);
    close();
    // The flag is cleared in a finally callback that runs after close has returned, so a tap made
    // at once may still be ignored. Ignored taps do not reach openSheet, so retrying cannot push
    // the count past 2.
    await vi.waitFor(() => {
      model.onTapAddService();
      expect(openSheet).toHaveBeenCalledTimes(2);
    });
  });
});
