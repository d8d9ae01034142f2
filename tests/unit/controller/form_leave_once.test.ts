// Every form's success goes back once, from the form itself: a Back pressed while the request
// runs has left the form already, and the success must not take the user a screen further.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { QualityComplainController } from '@/controller/complian_controller';
import { SampleController } from '@/controller/sample_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';

let app: TestApp;
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
});
afterEach(() => app.dispose());

const pageNames = () => navigator.pages.map((page) => page.name);
/**
 * Serves the reload endpoints too, although it holds no list: these tests look at the screens, not
 * at the reloaded data.
 */
const ok = { error: '1', error_msg: 'Saved' };

interface FormCase {
  name: string;
  /** The screens beneath the form, the form last. */
  routes: string[];
  endpoint: string;
  /**
   * The endpoint of the list behind the form, which needs an answer of its own. The complaint has
   * none.
   */
  reload?: string;
  submit: () => Promise<unknown>;
}

/**
 * The order matters: the last test picks the sample form as `cases[3]`. The forms are submitted
 * with nothing typed, so these methods must send their request without checking the fields first.
 */
const cases: FormCase[] = [
  {
    name: 'the new contract',
    routes: [AppRoutes.activeContract, AppRoutes.addActiveContract],
    endpoint: 'add_contract',
    reload: 'active_contract',
    submit: () => registry.find(ActiveContractController).addContractApiCall(),
  },
  {
    name: 'the edited contract',
    routes: [AppRoutes.activeContract, AppRoutes.addActiveContract],
    endpoint: 'update_contract',
    reload: 'active_contract',
    submit: () => registry.find(ActiveContractController).updateContractApiCall('12'),
  },
  {
    name: 'the invoice',
    routes: [AppRoutes.activeContract, AppRoutes.invoiceDetails, AppRoutes.addInvoiceDistributor],
    endpoint: 'add_invoice',
    reload: 'view_invoice_details',
    submit: () => registry.find(ActiveContractController).addInvoiceApiCall('12'),
  },
  {
    name: 'the sample',
    routes: [AppRoutes.sampleScreen, AppRoutes.addSample],
    endpoint: 'add_sample',
    reload: 'view_sample_list',
    submit: () => registry.find(SampleController).addSampleApiCall(),
  },
  {
    // Opened from another screen's drawer: the two back steps it took left that screen too.
    name: 'the complaint',
    routes: [AppRoutes.sampleScreen, AppRoutes.complaint],
    endpoint: 'add_quality_complaint',
    submit: () => registry.find(QualityComplainController).postQualityComplaint(),
  },
];

/** Opens the screens, each controller looked up while the screen beneath the form is current. */
function open(c: FormCase): string[] {
  for (const route of c.routes.slice(0, -1)) navigator.push(route);
  registry.find(ActiveContractController);
  registry.find(SampleController);
  navigator.push(c.routes.at(-1)!);
  // Signing in has left the dashboard at the bottom. For the invoice the result is the dashboard,
  // the contract list and the invoice details: the stack expected once the form is gone.
  return [AppRoutes.dashBoardScreen, ...c.routes.slice(0, -1)];
}

describe('a form success leaves the form once', () => {
  it.each(cases)('$name: the success leaves the form for the screen beneath, and no further', async (c) => {
    const beneath = open(c);
    app.fake.on(c.endpoint, { json: ok });
    if (c.reload) app.fake.on(c.reload, { json: ok });
    await c.submit();
    expect(pageNames()).toEqual(beneath);
  });

  it.each(cases)('$name: Back while the request runs leaves the form; the success then goes nowhere', async (c) => {
    const beneath = open(c);
    // The delay keeps the request open long enough for Back to be pressed before the answer
    // arrives.
    app.fake.on(c.endpoint, { json: ok, delayMs: 100 });
    if (c.reload) app.fake.on(c.reload, { json: ok });
    const running = c.submit();
    // Without this wait, Back could come before the request was sent, and the test would cover a
    // different case.
    await app.fake.waitForRequest(c.endpoint);
    navigator.back();
    expect(pageNames()).toEqual(beneath);
    await running;
    // The same stack is checked again after the answer: a success that went back a second time
    // would have removed the screen beneath too.
    expect(pageNames()).toEqual(beneath);
  });

  it('a success over a form opened again meanwhile leaves the new form open', async () => {
    open(cases[3]);
    app.fake.on('add_sample', { json: ok, delayMs: 100 });
    app.fake.on('view_sample_list', { json: ok });
    const running = registry.find(SampleController).addSampleApiCall();
    await app.fake.waitForRequest('add_sample');
    navigator.back();
    // The new form has the same route name as the one that was left. Comparing names alone would
    // take it for the form that sent the request and close it, so the success has to recognise its
    // own page.
    navigator.push(AppRoutes.addSample);
    await running;
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.sampleScreen, AppRoutes.addSample]);
  });
});
