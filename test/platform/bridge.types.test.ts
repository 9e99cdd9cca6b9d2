// The host bridge contract at the type level: these lines are checked by tsc in `npm run lint`.
// A `@ts-expect-error` line that compiles fails the lint, so each one shows a fault the compiler
// catches.

import type { CallArguments, FakeHost, HostSetup } from '../../host/fakeHost';
import type { AndroidBridge, HostOperation } from '../../src/platform/bridge';
import { host } from '../../src/platform/bridge';

describe('the host bridge contract', () => {
  it('declares only the calls the host offers, with their arguments and answers', () => {
    // never run: only compiled
    const compileOnly = () => {
      // @ts-expect-error a misspelt call is not a call of the host
      host().submitLgo('line');
      // @ts-expect-error a call with an argument of the wrong type
      host().setLoading('yes');
      // @ts-expect-error a call with an argument missing
      host().GetBoundFields('Inventory', 'Home');
      // @ts-expect-error a label job without the printer it goes to
      host().printZpl('^XA^XZ');
      // @ts-expect-error a table call without the time-zone offset before its filter list
      host().searchTable('{}', 'Shop_Orders', 'Orders', '[]');
      // @ts-expect-error the write calls answer nothing but those ending in WithReturn
      const written: string = host().addDBRecord('{}', 'Shop_Orders', 'Orders', '{}');
      // @ts-expect-error an answer taken as a type the host does not give
      const answer: string = host().getStoredUser();
      return [answer, written];
    };
    expect(typeof compileOnly).toBe('function');

    expectTypeOf<HostOperation>().toExtend<string>();
    expectTypeOf<'submitLgo'>().not.toExtend<HostOperation>();
    expectTypeOf<AndroidBridge['GetValidationColor']>().parameters.toEqualTypeOf<[string | null]>();
    expectTypeOf<AndroidBridge['showInvalidFieldDataPopup']>().returns.toEqualTypeOf<void>();
    expectTypeOf<AndroidBridge['downloadFile']>().parameters.toEqualTypeOf<[string, string, string]>();
  });

  it('lets a stand-in host answer only with the arguments and answers of the contract', () => {
    type Answers = { [K in HostOperation]-?: NonNullable<AndroidBridge[K]> };
    const wrongArguments = {
      // @ts-expect-error the app name may be null, which an answer taking only text refuses
      getAppObject: (name: string) => name,
    } satisfies Partial<Answers>;
    const wrongAnswer = {
      // @ts-expect-error the connectivity answer is a flag, not text
      getNetworkConnectivity: () => 'yes',
    } satisfies Partial<Answers>;
    const unknownCall = {
      // @ts-expect-error a stand-in may not answer a call the contract does not declare
      submitLgo: () => {},
    } satisfies Partial<Answers>;
    expect([wrongArguments, wrongAnswer, unknownCall]).toHaveLength(3);
  });

  it("types the stand-in host's record of calls and the answers a test puts in, by the contract", () => {
    // never run: only compiled
    const compileOnly = (host: FakeHost) => {
      // @ts-expect-error a misspelt call has no record
      host.callsOf('submitLgo');
      const [[zpl, printerJson]] = host.callsOf('printZpl');
      // @ts-expect-error a table query's zone offset is a number, not text
      const offset: string = host.callsOf('searchTable')[0][3];
      const setup: HostSetup = {
        overrides: {
          makeApiCall: (apiId, callId) => `${apiId}/${callId}`,
          // @ts-expect-error a stand-in answer gives what the contract answers
          getNetworkConnectivity: () => 'yes',
        },
      };
      const unknownCall: HostSetup = {
        // @ts-expect-error only a call of the contract can be answered
        overrides: { submitLgo: () => {} },
      };
      return [zpl, printerJson, offset, setup, unknownCall];
    };
    expect(typeof compileOnly).toBe('function');

    expectTypeOf<CallArguments<'printZpl'>>().toEqualTypeOf<[string, string]>();
    expectTypeOf<CallArguments<'setLoading'>>().toEqualTypeOf<[boolean]>();
  });
});
