// The way into the web version: the doctor's log-in data decide whether the boarding (none yet)
// or the screen of the existing data opens.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { WebVersionBoardingView, WebVersionCreatePage, WebVersionScreen } from '@/app/screens';
import { CredentialApi } from '@/package/api/credential_api';
import { logger } from '@/package/app/logger';

export enum WebVersionCreateType {
  create = 'create',
  changePassword = 'changePassword',
}

let opening = false;

/** A second tap while the log-in data load opens nothing more. */
export async function openWebVersion(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const reply = await locator.get(Api).get(CredentialApi).getCredentials();
    // A refusal has been shown by the client; the doctor stays where they are.
    if (!reply.isSuccessful || !reply.body) return;
    const first = reply.body[0];
    if (first) {
      void globalNavigator.push(createElement(WebVersionScreen), { arguments: first });
      return;
    }
    void globalNavigator.push(
      createElement(WebVersionBoardingView, {
        onAction: () =>
          void globalNavigator.pushReplacement(
            createElement(WebVersionCreatePage, { type: WebVersionCreateType.create }),
          ),
      }),
    );
  } catch (e) {
    logger.e(`getCredentials: ${e}`);
  } finally {
    opening = false;
  }
}
