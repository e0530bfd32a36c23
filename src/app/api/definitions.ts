// Every REST definition, by back end. The clients import none of them (each definition is made on
// its first \`get\`, so it comes with the services that use it); this list is what the contract tests
// walk, and \`definitions.test.ts\` checks that it names every definition file. A new definition
// class adds one line here.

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
import type { ApiService, ServiceType } from './api_service';
import type { RestClient } from './rest_client';

/** The definitions of the main back end (\`Api\`). */
export const apiDefinitions: readonly ServiceType<ApiService>[] = [
  AdminSiteApi,
  AnalyzesApi,
  BicApi,
  BillingApi,
  BlackListApi,
  CallApi,
  CatalogApi,
  CredentialApi,
  DoctorsApi,
  FeedbackApi,
  FinancesApi,
  GlobalApi,
  MedcardApi,
  MedicinesApi,
  NotificationsApi,
  OrderApi,
  SavedCartsApi,
  TextsApi,
  TreatmentApi,
  UsersApi,
];

/** The definitions of the search back end (\`ApiEs\`). */
export const apiEsDefinitions: readonly ServiceType<ApiService>[] = [AnalyzesEsApi];

/** Every definition of the client's back end, made and bound by that client. */
export function allDefinitionsOf(client: RestClient): readonly ApiService[] {
  return (client.backEnd === 'search' ? apiEsDefinitions : apiDefinitions).map((type) => client.get(type));
}
