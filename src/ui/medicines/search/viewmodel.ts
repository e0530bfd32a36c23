// The search screen: the server's popular queries, the doctor's history, and the road to the
// results (or back to them with a new text).
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicinesResultsSearch } from '@/app/screens';
import { medicinesService } from '@/components/medicine_product/medicines_model';
import { MedicinesApi } from '@/package/api/medicines_api';
import { logger } from '@/package/app/logger';
import { createFocusNode, type FocusNode } from '@/package/components/text_field';
import {
  getListFromPreferences,
  PrefKeys,
  saveListToPreferences,
} from '@/package/services/shared_preference';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { categoryIndex } from '@/services/medicines/medicines_types';
import { withSearched } from '@/services/medicines/search';

/**
 * Each part left out falls back to the app's own, except `close`: without it, closing only drops
 * the focus.
 */
export interface MedicinesSearchDeps {
  service?: MedicinesService;
  api?: MedicinesApi;
  readList?: typeof getListFromPreferences;
  saveList?: typeof saveListToPreferences;
  /** Whether the page below the search screen is the results screen. */
  resultsBelow?: () => boolean;
  /** Closes the search screen with its answer. */
  close?: (text?: string) => void;
  /**
   * Used only when no results page lies below; it takes the place of pushing one.
   */
  openResults?: (text: string) => void;
}

function resultsBelowSearch(): boolean {
  const pages = globalNavigator.routes.filter((r) => r.kind === 'page');
  // Dialogs and other kinds are filtered out, so the last page is the search itself and the one
  // before it lies below. With a single page the index is -1, which gives undefined and so false.
  return pages[pages.length - 2]?.name === RouteNames.MedicinesResultsSearch;
}

export class MedicinesSearchModel extends BaseViewModel {
  readonly focusNode: FocusNode = createFocusNode();
  history: string[] = [];
  popular: string[] = [];
  private readonly service: MedicinesService;
  private readonly api: MedicinesApi;
  private readonly deps: MedicinesSearchDeps;

  constructor(
    readonly withFilters: boolean,
    deps: MedicinesSearchDeps = {},
  ) {
    super();
    this.deps = deps;
    // Looked up only when not given, so a model built with both parts never touches the locator.
    this.service = deps.service ?? medicinesService();
    this.api = deps.api ?? locator.get(Api).get(MedicinesApi);
  }

  override async init(): Promise<void> {
    await this.runBusy(async () => {
      try {
        const r = await this.api.getPopularSearchText({
          cityId: this.service.cityId,
          category: this.withFilters ? categoryIndex(this.service.currentCategory) : 0,
        });
        // A refused reply ends the loading here, so the stored history is not read either.
        if (!r.isSuccessful) return;
        this.popular = (r.body ?? []).map((t) => t.text ?? '').filter((t) => t !== '');
        const stored = await (this.deps.readList ?? getListFromPreferences)(PrefKeys.medicinesSearchHistory);
        // The set keeps the first of equal entries in their order: a, b, a becomes a, b. The view
        // needs this, as it keys its rows by text.
        if (stored && stored.length > 0) this.history = [...new Set(stored)];
      } catch (e) {
        // Nothing is rethrown. If reading the storage fails, the popular queries set above stay.
        logger.e(e);
      }
    });
  }

  private async store(): Promise<void> {
    await (this.deps.saveList ?? saveListToPreferences)(PrefKeys.medicinesSearchHistory, this.history);
  }

  async search(text: string): Promise<void> {
    // A blank text leaves the history alone but still goes on to the results.
    if (text.trim() !== '') {
      this.history = withSearched(this.history, text);
      this.notifyListeners();
      // Awaited before the navigation below, so the write has finished by the time the screen
      // changes.
      await this.store();
    }
    // With the results right below, the text is handed back to them by closing; pushing would
    // stack a second results page.
    if ((this.deps.resultsBelow ?? resultsBelowSearch)()) {
      this.closeScreen(text);
    } else if (this.deps.openResults) {
      this.deps.openResults(text);
    } else {
      void globalNavigator.push(createElement(MedicinesResultsSearch, { searchText: text }), {
        name: RouteNames.MedicinesResultsSearch,
      });
    }
  }

  closeScreen(text?: string): void {
    this.deps.close?.(text);
    this.focusNode.unfocus();
  }

  async remove(text: string): Promise<void> {
    // A new array without any entry equal to the text; listeners are told before the write, so the
    // row need not wait for the storage.
    this.history = this.history.filter((h) => h !== text);
    this.notifyListeners();
    await this.store();
  }

  async removeAll(): Promise<void> {
    this.history = [];
    this.notifyListeners();
    await this.store();
  }
}
