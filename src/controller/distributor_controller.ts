/*
 * Loads the distributor list into observable state: an accepted answer is decoded and replaces the
 * list, while a refusal or failure keeps the earlier one and the promise still resolves.
 */
import { makeAutoObservable } from 'mobx';
import { distributorEndpoints as endpoints } from '@/model/distributor/endpoints';
import type { Distributorarray } from '@/model/distributor_model';
import { commanBodyRecord } from './comman_body_widget';
import { operation, plain } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

export class DistributorController {
  isLoading = false;
  distributorList: Distributorarray[] = [];

  readonly api = new ServerExchange();

  constructor() {
    // With deep: false the list is observed by reference, so only assigning a new array notifies
    // observers; a push would not.
    makeAutoObservable(this, {}, { deep: false });
  }

  distributorListApiCall(): Promise<void> {
    return operation(this, 'distributorListApiCall', plain, {
      send: () => this.api.json(endpoints.distributorList, commanBodyRecord()),
      accepted: (answer) => this.setList(endpoints.distributorList.decode(answer).distributorarray),
    });
  }

  setList(list: Distributorarray[]): void {
    this.distributorList = list;
  }
}

MasterBinding.add(DistributorController, () => new DistributorController());
