/*
 * Pins the decoding of contract answers and rejection remarks, and the exact shape of the bodies
 * sent to add, update or change a contract. Answers go from a fixture map through a decoder to a
 * record, and in several tests back through toMap to the same keys. A value of the wrong type
 * fails the entire answer with a DecodeError, while an absent or null list counts as empty. Bodies
 * run the other way, from a record to a map or JSON text whose key order is compared. The expected
 * key lists are taken from the fixtures where possible, so fixture key order is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import {
  AddNewContractModel,
  addNewContractModelToMap,
  ChangeContractStatusBody,
  CommanContractBody,
  ProductList,
  UpdateContractModel,
} from '@/model/contract/contract_bodies';
import { contractTypeChoices, monthChoices } from '@/model/contract/contract_form';
import {
  ActiveContract,
  ContractArray,
  contractDetailModelFromMap,
  contractModelFromMap,
  getContractModelFromMap,
  RetailerDistributorProductListModel,
} from '@/model/contract/contract_model';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { contract, contractToEdit, contractWithLines, masterList, productLine, remark } from '../../support/contract_fixtures';
import { ADD_CONTRACT_KEYS } from '../../support/expected_wire';

/**
 * The order in which the fixture lists its keys is the expected order on the wire. The first 23
 * are shared with the detail record, so moving a key in the fixture changes what several tests
 * demand.
 */
const CARD_KEYS = Object.keys(contract());
const LINE_KEYS = Object.keys(productLine());

describe('ContractModel', () => {
  it('keeps the 25 card fields in order and toMap gives them back', () => {
    const [card] = contractModelFromMap({ error: '1', error_msg: 'ok', active_contract: [contract()] }).activeContract;
    // Order is checked on its own, because the value comparison after it ignores the order of
    // keys.
    expect(Object.keys(ActiveContract.toMap(card))).toEqual(CARD_KEYS);
    expect(ActiveContract.toMap(card)).toEqual(contract());
    // The property names do not follow one style: distributorname is all lower case and
    // extend_status keeps its server spelling. Code that reads a card must use these exact names.
    expect(card).toMatchObject({
      retailerCode: 'R-104',
      contactPersonName: 'Ravi Sharma',
      distributorname: 'Metro Foods',
      extend_status: '0',
    });
  });

  // The flag is never null after decoding: a missing value counts as "0". It stays text, so "0" is
  // truthy and must be compared as a string.
  it.each<[string, unknown, string]>([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['"0"', '0', '0'],
    ['"1"', '1', '1'],
  ])('"extend_status" %s reads as %s', (_case, value, expected) => {
    const [card] = contractModelFromMap({ active_contract: [contract({ extend_status: value })] }).activeContract;
    expect(card.extend_status).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"active_contract" absent', { error: '1' }],
    ['"active_contract" null', { active_contract: null }],
    ['an empty list', { active_contract: [] }],
  ])('%s gives empty lists', (_case, answer) => {
    // The full result is compared, so it also shows that the envelope's "error" value is not
    // carried into the model.
    expect(contractModelFromMap(answer)).toEqual({ activeContract: [], expiredContract: [] });
  });

  it('reads the expired list from "expired_contract" and decodes the stored JSON text alike', () => {
    const answer = { error: '1', expired_contract: [contract({ id: '3' })] };
    expect(contractModelFromMap(answer).expiredContract.map((entry) => entry.id)).toEqual(['3']);
    // The decoder takes either a parsed object or its JSON text, and both must give equal models,
    // so stored text needs no separate parsing step.
    expect(contractModelFromMap(JSON.stringify(answer))).toEqual(contractModelFromMap(answer));
  });

  // Nothing is converted to text: 12, true and 0xff0000 are rejected where a string is due. An
  // object with the key 0 does not pass for a list, and a good first contract does not save an
  // answer whose second element is a text. The envelope texts are type-checked too, even though
  // the model does not hold them.
  it.each<[string, unknown]>([
    ['a numeric id', { active_contract: [contract({ id: 12 })] }],
    ['a boolean flag', { active_contract: [contract({ deletestatus: true })] }],
    ['an object caption', { active_contract: [contract({ status: { text: 'x' } })] }],
    ['a non-object element', { active_contract: [contract(), 'x'] }],
    ['a list that is an object', { active_contract: { 0: contract() } }],
    ['a numeric "error"', { error: 1, active_contract: [] }],
    ['a numeric "error_msg"', { error_msg: 404, active_contract: [] }],
    ['a wrong "expired_contract"', { expired_contract: [contract({ color: 0xff0000 })] }],
    ['an answer that is an array', [contract()]],
  ])('%s fails the whole answer', (_case, answer) => {
    expect(() => contractModelFromMap(answer)).toThrow(DecodeError);
  });
});

describe('ContractDetailModel and ContractArray', () => {
  it('keeps the 23 card fields then the product lines, without "editcontract" or "extend_status"', () => {
    const [entry] = contractDetailModelFromMap({ error: '1', contract_array: [contractWithLines()] }).contractArray;
    const map = ContractArray.toMap(entry);
    // The detail record shares the first 23 keys of the card and ends with its lines. The slice
    // drops the last two card keys, so both records must keep the shared part in the same order.
    expect(Object.keys(map)).toEqual([...CARD_KEYS.slice(0, 23), 'checkcontractdetailsid']);
    expect(map.checkcontractdetailsid).toEqual([productLine()]);
    // The value check above would accept a line with its keys in another order, hence this second
    // comparison.
    expect(Object.keys((map.checkcontractdetailsid as object[])[0])).toEqual(LINE_KEYS);
  });

  it('an absent line list reads and writes as an empty list; a fresh record is all null', () => {
    // Only an id is given, which shows that the remaining fields of a contract may be missing.
    const [entry] = contractDetailModelFromMap({ contract_array: [{ id: '4' }] }).contractArray;
    expect(entry.checkcontractdetailsid).toEqual([]);
    expect(ContractArray.toMap(entry).checkcontractdetailsid).toEqual([]);
    const fresh = ContractArray.empty();
    // The line list is left out of the null check because it is the one field that is not a plain
    // text; it can be looped over without a null test after decoding.
    expect(
      Object.entries(fresh)
        .filter(([key]) => key !== 'checkcontractdetailsid')
        .every(([, value]) => value === null),
    ).toBe(true);
  });

  // A fault in a single line travels up through its contract to the answer, so one price of 100
  // instead of "100" rejects all contracts in it.
  it.each<[string, unknown]>([
    ['a numeric line price', { contract_array: [contractWithLines({}, [productLine({ contract_price: 100 })])] }],
    ['a line that is text', { contract_array: [contractWithLines({}, ['5'])] }],
    ['a numeric contract field', { contract_array: [contractWithLines({ month: 6 })] }],
  ])('%s fails the whole answer', (_case, answer) => {
    expect(() => contractDetailModelFromMap(answer)).toThrow(DecodeError);
  });
});

describe('GetContractModel', () => {
  it('reads the contract from the top level of the answer', () => {
    // Here the fields lie beside "error" and "error_msg", not inside a list of contracts as in the
    // answers above.
    const model = getContractModelFromMap(contractToEdit());
    expect(model).toMatchObject({
      retailerId: '4',
      distributorId: '9',
      month: '6',
      contractType: 'Gift',
      giftAmount: '500',
      remark: 'Diwali',
    });
    // Despite its name, productName carries values in the form of product ids: "5" is the id of
    // the first entry in the master list below, whose caption is Choco Bar.
    expect(model.contractdetailsarray.map((line) => line.productName)).toEqual(['5', '6']);
    // The contract id is not part of the model, so a screen that edits a contract must keep it
    // from elsewhere. The next test shows that the key is still type-checked.
    expect(model).not.toHaveProperty('contractId');
  });

  it.each(['contract_id', 'sales_id', 'retailer_id', 'error', 'error_msg'])('a number under "%s" fails to decode', (key) => {
    expect(() => getContractModelFromMap(contractToEdit({ [key]: 12 }))).toThrow(DecodeError);
  });
});

describe('RetailerDistributorProductListModel', () => {
  // Fields that are dropped are still verified, so a numeric price rejects the answer although no
  // caller would see the price.
  it('decodes the three lists; a product\'s "price" and "commission" are read and not kept', () => {
    const model = RetailerDistributorProductListModel.fromMap(masterList());
    expect(model.retailerarray[1]).toEqual({ id: '4', name: 'Gupta Mart' });
    expect(model.productarray[0]).toEqual({ id: '5', name: 'Choco Bar' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric product price', { productarray: [{ id: '5', name: 'B', price: 90 }] }],
    ['a numeric commission', { productarray: [{ id: '5', name: 'B', commission: 2 }] }],
    ['a numeric retailer id', { retailerarray: [{ id: 1, name: 'R' }] }],
  ])('%s fails the whole answer', (_case, overrides) => {
    expect(() => RetailerDistributorProductListModel.fromMap(masterList(overrides))).toThrow(DecodeError);
  });

  it('absent lists read as empty lists', () => {
    expect(RetailerDistributorProductListModel.fromMap({ error: '1' })).toEqual({
      retailerarray: [],
      distributorarray: [],
      productarray: [],
    });
  });
});

describe('request bodies', () => {
  // Amounts are texts throughout, so "12.50" keeps its final zero; as a number it would be sent as
  // 12.5.
  const row = { productName: '5', minConsumption: '10', maxConsumption: '50', claimAmount: '12.50', contractPrice: '100' };
  // The product rows are turned into JSON text before they enter the model, so encoding the body
  // later wraps that text in a string a second time.
  const model = AddNewContractModel.of({
    userId: '7',
    uniqueId: 'U-77',
    retailerName: 'r1',
    distributorName: 'd1',
    startDate: '2025-03-01',
    month: '6',
    contactPersonName: 'Ravi',
    mobileNumber: '9000000001',
    contractType: 'Gift',
    giftAmount: '0',
    remark: '0',
    productArray: JSON.stringify([ProductList.toMap(row)]),
  });

  it('add_contract: twelve keys in order, no "login_type", "product_array" a string holding a JSON array', () => {
    // In spite of its name the function returns JSON text, not a map, so it has to be parsed
    // before its keys can be read.
    const sent = JSON.parse(addNewContractModelToMap(model));
    expect(Object.keys(sent)).toEqual(ADD_CONTRACT_KEYS);
    expect(typeof sent.product_array).toBe('string');
    // After one parse the rows are still text; a second parse would be needed to reach them.
    // Comparing the raw text also fixes the key order inside a row.
    expect(sent.product_array).toBe(
      '[{"product_name":"5","min_consumption":"10","max_consumption":"50","claim_amount":"12.50","contract_price":"100"}]',
    );
  });

  it('update_contract: "contract_id" first, then the twelve keys of the add body', () => {
    // The expected keys come from the add body itself, so a field added there must appear in the
    // update body as well, after the contract id.
    const map = UpdateContractModel.toMap({ contractId: '12', ...model });
    expect(Object.keys(map)).toEqual(['contract_id', ...Object.keys(AddNewContractModel.toMap(model))]);
    expect(map).not.toHaveProperty('login_type');
  });

  // Each body is built with a single field set, which shows that unset fields still produce their
  // keys. Dropping a key because it has no value would fail here.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'CommanContractBody',
      CommanContractBody.toMap(CommanContractBody.of({ contractId: '12' })),
      ['login_type', 'user_id', 'unique_id', 'contract_id'],
    ],
    [
      'ChangeContractStatusBody',
      ChangeContractStatusBody.toMap(ChangeContractStatusBody.of({ rejectremark: 'x' })),
      ['login_type', 'user_id', 'unique_id', 'contract_id', 'rejectremark'],
    ],
  ])('%s keys in order', (_name, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });
});

describe('form choices', () => {
  it('contract types "Amount", "Gift"; months "1" to "12", id and name alike', () => {
    expect(contractTypeChoices()).toEqual([
      { id: 'Amount', name: 'Amount' },
      { id: 'Gift', name: 'Gift' },
    ]);
    // Months are texts without a leading zero, the same form as the "6" used in the contract
    // bodies, so a stored month can be matched to a choice by its id.
    expect(monthChoices().map((month) => month.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(monthChoices().every((month) => month.id === month.name)).toBe(true);
  });
});

describe('RejectedRemarkModel', () => {
  it('keeps id, remark and date in the server\'s order; "contract_id" is read and not kept', () => {
    // The second remark overrides its id and text only, so the shared date shows that the list is
    // in server order and not sorted by any visible change of date.
    const model = rejectedRemarkModelFromMap({ error: '1', rejectremark: [remark(), remark({ id: '2', remark: 'Wrong retailer' })] });
    expect(model.rejectremark).toEqual([
      { id: '1', remark: 'Price too low', date: '2025-03-02' },
      { id: '2', remark: 'Wrong retailer', date: '2025-03-02' },
    ]);
  });

  it.each<[string, unknown]>([
    ['absent', { error: '1' }],
    ['null', { rejectremark: null }],
  ])('a list %s is empty', (_case, answer) => {
    expect(rejectedRemarkModelFromMap(answer).rejectremark).toEqual([]);
  });

  // The contract id is checked although the remark does not keep it, and a date such as 20250302
  // is refused instead of being read as digits.
  it.each<[string, unknown]>([
    ['a numeric contract_id', { rejectremark: [remark({ contract_id: 12 })] }],
    ['a numeric date', { rejectremark: [remark({ date: 20250302 })] }],
    ['a text element', { rejectremark: ['Price too low'] }],
  ])('%s fails the whole answer', (_case, answer) => {
    expect(() => rejectedRemarkModelFromMap(answer)).toThrow(DecodeError);
  });
});
