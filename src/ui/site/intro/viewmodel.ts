// The site introduction's model: where "Попробовать" leads.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PersonalizationPage } from '@/app/screens';

export class IntroViewModel {
  /** The introduction does not stay below the wizard. */
  toPersonalization(): void {
    void globalNavigator.pushReplacement(createElement(PersonalizationPage, { fromSettings: false }));
  }
}
