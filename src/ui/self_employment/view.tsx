// The payout wizard: one route whose model's page index picks the page shown.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { Certificate } from './pages/certificate';
import { ChooseBankPage } from './pages/choose_bank';
import { ChooseStatus } from './pages/choose_status';
import { DocumentPage } from './pages/docs/view';
import { InformationIsConfirmed } from './pages/info_confirmed';
import { OfferAndAcceptancePage } from './pages/offer_and_acceptance';
import { PageType, SelfEmploymentModel } from './viewmodel';

export function SelfEmploymentView() {
  const close = useCloseRoute();
  const model = useViewModel(() => new SelfEmploymentModel());
  model.close = close;
  useEffect(() => {
    model.close = close;
  }, [model, close]);
  const root = useRef<HTMLDivElement>(null);
  const shownPage = useRef(model.page);
  // The button that moved the wizard on left with its page: the focus goes to the new page's start
  // (its heading, else the page itself), so the next Tab reaches its first control.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || shownPage.current === model.page) return;
    shownPage.current = model.page;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const heading = el.querySelector<HTMLElement>('h1, h2, [role="heading"]');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    } else el.focus({ preventScroll: true });
  }, [model.page]);
  return (
    <div
      ref={root}
      tabIndex={-1}
      data-testid="self-employment"
      data-page={PageType[model.page]}
      style={{ height: '100%', outline: 'none' }}
    >
      <WizardPage model={model} />
    </div>
  );
}

function WizardPage({ model }: { model: SelfEmploymentModel }) {
  switch (model.page) {
    case PageType.chooseStatus:
      return <ChooseStatus model={model} />;
    case PageType.documentPage:
      return <DocumentPage model={model} />;
    case PageType.chooseBankPage:
      return <ChooseBankPage model={model} />;
    case PageType.informationIsConfirmed:
      return <InformationIsConfirmed model={model} />;
    case PageType.offerAndAcceptance:
      return <OfferAndAcceptancePage model={model} />;
    case PageType.certificate:
      return <Certificate model={model} />;
  }
}
