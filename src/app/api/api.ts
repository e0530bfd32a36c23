// The two REST clients: `Api` for the main back end, `ApiEs` for the search back end. Each reads
// the build configuration once, when it is constructed.
import type { AxiosAdapter } from 'axios';
import { restBaseUrl, searchBaseUrl } from '@/env';
import { AdminSiteApi } from '@/package/api/admin_site_api';
import { AnalyzesApi } from '@/package/api/analyzes_api';
import { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { BicApi } from '@/package/api/bic_api';
import { BillingApi } from '@/package/api/billing_api';
import { BlackListApi } from '@/package/api/black_list_api';
import { CallApi } from '@/package/api/call_api';
import { CatalogApi } from '@/package/api/catalog_api';
import { CredentialApi } from '@/package/api/credential_api';
import { DoctorsApi } from '@/package/api/doctors_api';
import { FeedbackApi } from '@/package/api/feedback_api';
import { FinancesApi } from '@/package/api/finances_api';
import { GlobalApi } from '@/package/api/global_api';
import { MedcardApi } from '@/package/api/medcard_api';
import { MedicinesApi } from '@/package/api/medicines_api';
import { NotificationsApi } from '@/package/api/notifications_api';
import { OrderApi } from '@/package/api/order_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { TextsApi } from '@/package/api/texts_api';
import { TreatmentApi } from '@/package/api/treatment_api';
import { UsersApi } from '@/package/api/users_api';
import { RecordConverter } from '@/package/app/converter';
import { AuthHeaderInterceptor } from './interceptors/auth_header_interceptor';
import { ErrorInterceptor, type UpdateScreenOpener } from './interceptors/error_interceptor';
import { EsErrorInterceptor, EsLoggingInterceptor } from './interceptors/es_interceptors';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import type { RequestInterceptor, ResponseInterceptor } from './interceptors/types';
import { RestClient } from './rest_client';
import type { SessionProvider } from './session';

export interface ClientOverrides {
  /** The signed-in state the interceptors read on every request; signed out when absent. */
  readonly session?: SessionProvider;
  /** Shows the forced-update screen for a 426 reply; resolves when that screen is left. */
  readonly openUpdateScreen?: UpdateScreenOpener;
  readonly baseUrl?: string;
  readonly adapter?: AxiosAdapter;
  readonly converter?: RecordConverter;
  readonly requestInterceptors?: readonly RequestInterceptor[];
  readonly responseInterceptors?: readonly ResponseInterceptor[];
  readonly timeoutMs?: number;
}

export class Api extends RestClient {
  constructor(overrides: ClientOverrides = {}) {
    const { session, openUpdateScreen } = overrides;
    const logging = new LoggingInterceptor({ session });
    super({
      baseUrl: overrides.baseUrl ?? restBaseUrl(),
      converter: overrides.converter ?? new RecordConverter(),
      requestInterceptors: overrides.requestInterceptors ?? [new AuthHeaderInterceptor(session), logging],
      responseInterceptors: overrides.responseInterceptors ?? [
        logging,
        new ErrorInterceptor({ session, openUpdateScreen }),
      ],
      adapter: overrides.adapter,
      timeoutMs: overrides.timeoutMs,
      services: [
        AnalyzesApi.create(),
        BicApi.create(),
        BlackListApi.create(),
        BillingApi.create(),
        CallApi.create(),
        CatalogApi.create(),
        DoctorsApi.create(),
        FinancesApi.create(),
        GlobalApi.create(),
        OrderApi.create(),
        MedcardApi.create(),
        MedicinesApi.create(),
        NotificationsApi.create(),
        SavedCartsApi.create(),
        TextsApi.create(),
        TreatmentApi.create(),
        UsersApi.create(),
        FeedbackApi.create(),
        CredentialApi.create(),
        AdminSiteApi.create(),
      ],
    });
  }
}

export class ApiEs extends RestClient {
  constructor(overrides: ClientOverrides = {}) {
    const logging = new EsLoggingInterceptor();
    super({
      baseUrl: overrides.baseUrl ?? searchBaseUrl(),
      converter: new RecordConverter(),
      requestInterceptors: overrides.requestInterceptors ?? [logging],
      responseInterceptors: overrides.responseInterceptors ?? [logging, new EsErrorInterceptor()],
      adapter: overrides.adapter,
      services: [AnalyzesEsApi.create()],
    });
  }
}
