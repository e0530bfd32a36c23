// "Веб-версия «Pulsenix Work»": the login with its copy button, the way to a new password, and the
// web version's link with its copy button.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useRoute } from '@/app/navigator_host';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { UIProgressIndicator } from '@/package/components/progress';
import { CredentialModel } from '@/package/datamodels/people/credential_models';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { WebVersionCreatePage } from '../create/view';
import { WebVersionCreateType } from '../create/viewmodel';
import styles from '../web_version.module.css';
import { WebVersionScreenModel } from './viewmodel';

/**
 * Shows one credential in two cards. Both come from the view model, which is built from the
 * credential handed over as the route's arguments or, without one, loads its own. The success
 * screen's close opens this screen with no arguments, so that path takes the loading branch.
 */
export function WebVersionScreen() {
  const route = useRoute();
  // Route arguments are untyped here and there may be no route at all, so the value stays
  // unchecked until the isInstance test below.
  const given = route?.options.arguments;
  // Anything that is not a CredentialModel becomes undefined, which makes the model's init ask the
  // server instead of showing a wrong object.
  const model = useViewModel(
    () => new WebVersionScreenModel(CredentialModel.isInstance(given) ? given : undefined),
  );
  const credential = model.credential;
  // The indicator replaces both cards while the model is busy. Afterwards the first card keeps its
  // heading even if no credential came, but the login, its copy button and the new-password button
  // need a non-empty login, and the link card needs a non-empty domainLink. The password page is
  // pushed on top of this screen, so the pop after a successful change uncovers it again.
  return (
    <Scaffold
      backgroundColor="#F2F5F8"
      appBar={PxAppBar.smallText({
        title: 'Веб-версия «Pulsenix Work»',
        leadingBack: true,
        backgroundColor: '#FFFFFF',
        withBorder: false,
      })}
    >
      {model.isBusy ? (
        <div className={styles.busy} data-testid="web-version-busy">
          <UIProgressIndicator size={50} />
        </div>
      ) : (
        <div className={styles.cards} data-testid="web-version-screen">
          <div className={styles.card}>
            <div style={PxStyle.semi18}>Данные для входа в веб-версию «Pulsenix Work»</div>
            {credential?.login ? (
              <>
                <div style={PxStyle.secondary14}>Логин</div>
                <div className={styles.box} style={PxStyle.sf16} data-testid="web-version-login">
                  {credential.login}
                </div>
                <PxButton text="Копировать логин" onTap={() => model.copyLogin()} />
                <div style={PxStyle.secondary14}>Пароль</div>
                <div style={PxStyle.sf15}>
                  При получении доступа к веб-версии вы создали отдельный пароль для входа. Если забыли его,
                  то создайте новый
                </div>
                <PxButton
                  text="Создать новый пароль"
                  onTap={() =>
                    void globalNavigator.push(
                      createElement(WebVersionCreatePage, { type: WebVersionCreateType.changePassword }),
                    )
                  }
                />
              </>
            ) : null}
          </div>
          {credential?.domainLink ? (
            <div className={styles.card}>
              <div style={PxStyle.semi18}>Ссылка на веб-версию</div>
              <div className={styles.box} style={PxStyle.sf16} data-testid="web-version-link">
                {credential.domainLink}
              </div>
              <PxButton text="Копировать ссылку" onTap={() => model.copyLink()} />
            </div>
          ) : null}
        </div>
      )}
    </Scaffold>
  );
}
