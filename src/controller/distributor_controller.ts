import { makeAutoObservable } from 'mobx';
import { type Distributorarray, distributorModelFromMap } from '@/model/distributor_model';
import { commanBodyWidget } from './comman_body_widget';
import { operation, plain } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

export class DistributorController {
  isLoading = false;
  distributorList: Distributorarray[] = [];

  readonly api = new ServerExchange();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  distributorListApiCall(): Promise<void> {
    return operation(this, 'distributorListApiCall', plain, {
      send: () => this.api.json('distributor_list', commanBodyWidget()),
      accepted: (answer) => this.setList(distributorModelFromMap(answer).distributorarray),
    });
  }

  setList(list: Distributorarray[]): void {
    this.distributorList = list;
  }
}

MasterBinding.add(DistributorController, () => new DistributorController());
