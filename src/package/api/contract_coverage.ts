// For the REST contract tests: which operations of the definitions a test file has called, so each
// file can fail when an operation of the definitions it owns has no row.
import type { ApiService } from '@/app/api/api_service';

/** The definitions whose rows live in a contract file of their own, by that file. */
export const OWN_CONTRACT_FILES: Readonly<Record<string, string>> = {
  AnalyzesApi: 'lab_api.contract.test.ts',
  AnalyzesEsApi: 'lab_api.contract.test.ts',
  BicApi: 'money_api.contract.test.ts',
  BillingApi: 'money_api.contract.test.ts',
  CatalogApi: 'medicines_api.contract.test.ts',
  FinancesApi: 'money_api.contract.test.ts',
  MedicinesApi: 'medicines_api.contract.test.ts',
  NotificationsApi: 'notifications_api.contract.test.ts',
  OrderApi: 'lab_api.contract.test.ts',
  SavedCartsApi: 'lab_api.contract.test.ts',
  TreatmentApi: 'chats_api.contract.test.ts',
};

/** The operations of a definition: its own methods, not those of the base class. */
function operationsOf(definition: ApiService): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(definition)).filter(
    (name) =>
      name !== 'constructor' &&
      typeof (definition as unknown as Record<string, unknown>)[name] === 'function',
  );
}

export class ContractCoverage {
  private readonly called = new Set<string>();

  /** Records every call of every operation of these definitions. */
  watch(definitions: readonly ApiService[]): void {
    for (const definition of definitions) {
      const target = definition as unknown as Record<string, (...args: unknown[]) => unknown>;
      for (const name of operationsOf(definition)) {
        const operation = target[name].bind(definition);
        target[name] = (...args) => {
          this.called.add(`${definition.definitionType.name}.${name}`);
          return operation(...args);
        };
      }
    }
  }

  /** The operations of the given definitions that no row called. */
  uncalled(definitions: readonly ApiService[]): string[] {
    return definitions
      .flatMap((d) => operationsOf(d).map((name) => `${d.definitionType.name}.${name}`))
      .filter((operation) => !this.called.has(operation));
  }
}
