import { makeAutoObservable } from 'mobx';
import { ServerExchange } from './server_exchange';

// Its operations arrive with their feature; for now it holds the loading flag and its exchange.
export class SchemeClaimController {
  isLoading = false;

  readonly api = new ServerExchange();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
