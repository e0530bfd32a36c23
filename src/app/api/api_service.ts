// Base of every REST service definition: it holds only the client it was bound to.
import type { DeclaredResult } from '@/package/app/converter';
import type { Operation } from './request';
import type { ApiResponse } from './response';

export interface OperationSender {
  send<T>(operation: Operation, result: DeclaredResult<T>): Promise<ApiResponse<T>>;
}

export type ServiceType<T extends ApiService> = abstract new (...args: any[]) => T;

/** The back ends the definitions speak to: the main one (`Api`) and the search one (`ApiEs`). */
export type BackEnd = 'main' | 'search';

export abstract class ApiService {
  /** The back end whose client makes and hands out this definition; a search definition says so. */
  static readonly backEnd: BackEnd = 'main';

  private boundClient: OperationSender | undefined;

  /** The definition's own type, by which its client keeps it. */
  get definitionType(): ServiceType<ApiService> {
    return this.constructor as ServiceType<ApiService>;
  }

  /** Called once by the client that creates the definition. */
  bind(client: OperationSender): void {
    this.boundClient = client;
  }

  get client(): OperationSender {
    if (!this.boundClient) throw new Error(`${this.definitionType.name} is not bound to a REST client`);
    return this.boundClient;
  }

  protected send<T>(operation: Operation, result: DeclaredResult<T>): Promise<ApiResponse<T>> {
    return this.client.send(operation, result);
  }
}
