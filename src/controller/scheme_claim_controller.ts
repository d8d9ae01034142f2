import { makeAutoObservable } from 'mobx';
import { HttpClient } from '@/platform/http_client';
import { MasterBinding } from './master_binding';

// Its operations arrive with their feature; for now it holds the loading flag and its client.
export class SchemeClaimController {
  isLoading = false;

  readonly http = new HttpClient();

  constructor() {
    makeAutoObservable(this, { http: false });
  }
}

MasterBinding.add(SchemeClaimController, () => new SchemeClaimController());
