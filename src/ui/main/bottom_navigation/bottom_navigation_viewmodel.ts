// Feeds the bottom navigation: the current tab and the badge counts.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { MAIN_SCREEN_TYPES, type MainScreenType, PageService } from '@/services/page_service';
import { type ShellNeighbours, shellNeighbours } from '@/services/shell_neighbours';
import { TutorialsService } from '@/services/tutorials_service';
import { UserService } from '@/services/user/user_service';

export type BadgeCounts = Partial<Record<MainScreenType, number>>;

/** The doctor record's unread count, where the user service holds a doctor. */
type WithDoctor = { doctor?: { value?: { unreadCount?: number } } | { unreadCount?: number } };

export interface BottomNavigationModelDeps {
  page?: PageService;
  neighbours?: Pick<ShellNeighbours, 'chatsUnread' | 'patientsUnread'>;
  settingsUnread?: () => number;
}

function doctorUnread(): number {
  if (!locator.isRegistered(UserService)) return 0;
  const doctor = (locator.get(UserService) as unknown as WithDoctor).doctor;
  const record =
    doctor && 'value' in doctor ? doctor.value : (doctor as { unreadCount?: number } | undefined);
  return record?.unreadCount ?? 0;
}

export class BottomNavigationModel extends BaseViewModel {
  private readonly page: PageService;
  private readonly neighbours: Pick<ShellNeighbours, 'chatsUnread' | 'patientsUnread'>;
  private readonly settingsUnread: () => number;

  constructor(deps: BottomNavigationModelDeps = {}) {
    super();
    this.page = deps.page ?? locator.get(PageService);
    this.neighbours = deps.neighbours ?? shellNeighbours;
    this.settingsUnread = deps.settingsUnread ?? doctorUnread;
    if (!deps.page && locator.isRegistered(TutorialsService)) locator.get(TutorialsService);
  }

  override init(): void {
    this.listen(this.page.type, () => this.notifyListeners());
    this.listen(this.neighbours.chatsUnread, () => this.notifyListeners());
    this.listen(this.neighbours.patientsUnread, () => this.notifyListeners());
    // The settings badge follows the doctor record's unread bonuses.
    if (locator.isRegistered(UserService))
      this.listen(locator.get(UserService).changes, () => this.notifyListeners());
  }

  get currentPage(): number {
    return MAIN_SCREEN_TYPES.indexOf(this.page.type.value);
  }

  get badges(): BadgeCounts {
    return {
      home: this.neighbours.patientsUnread.value,
      chats: this.neighbours.chatsUnread.value,
      settings: this.settingsUnread(),
    };
  }

  async onPageChange(index: number): Promise<void> {
    await this.page.update(index);
  }
}
