// The invitation of a colleague by a Russian mobile number.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PxTextField } from '@/package/components/text_field/px_text_field';
import { useControllerValue } from '@/package/components/text_field/text_controller';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { PHONE_FORMATTERS } from './phone_input_formatter';
import { InvitedDoctorsWithPhoneModel } from './viewmodel';

/**
 * A refusal that opens the result page does not run the callback. A 2xx reply that cannot be read
 * does, since the invitation counts as sent.
 */
export interface InvitedDoctorsWithPhoneProps {
  /** Runs after an accepted invitation, before its result page opens. */
  onSuccess?: () => Promise<void>;
}

/**
 * While an invitation is being sent, the progress circle takes the place of the field. The text
 * survives that because its controller belongs to the model, so after a refusal the field returns
 * with the number still in it.
 */
export function InvitedDoctorsWithPhone({ onSuccess }: InvitedDoctorsWithPhoneProps) {
  const model = useViewModel(() => new InvitedDoctorsWithPhoneModel(onSuccess));
  // The button's tap handler and its look depend on the same condition and must change together,
  // or it would look active and do nothing. The model also ignores a send for an incomplete number
  // or during another send, so the button is not the only guard.
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({ title: 'Приглашение коллеги', leadingBack: true })}
    >
      {/* A tap beside the field drops its focus. */}
      <div
        data-testid="invite-colleague"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        onClick={(e) => {
          // Clicks bubble up from the children, so without this check a tap into the input would
          // take away the focus it had just given.
          if (!(e.target instanceof HTMLInputElement)) model.focusNode.unfocus();
        }}
      >
        <div style={{ flex: 1, padding: '16px 16px 0' }}>
          <div style={PxStyle.subheader}>Новый номер</div>
          <div style={{ ...PxStyle.sf15, color: PxColors.secondary, marginTop: 8 }}>
            Введите номер в строке ниже, чтобы пригласить в приложение
          </div>
          <div style={{ marginTop: 24 }}>
            {model.isBusy ? (
              <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="invite-sending">
                <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
              </div>
            ) : (
              <PhoneField model={model} />
            )}
          </div>
        </div>
        {model.isKeyboardVisible
          ? null
          : PxButton.bottom(
              model.isComplete && !model.isBusy ? () => model.sendInvite() : undefined,
              'Пригласить',
              {
                type: model.isComplete && !model.isBusy ? PxButtonType.simple : PxButtonType.inactive,
              },
            )}
      </div>
    </Scaffold>
  );
}

/**
 * Edits pass through PHONE_FORMATTERS before they reach the controller, so the model sees masked
 * text behind the prefix.
 */
function PhoneField({ model }: { model: InvitedDoctorsWithPhoneModel }) {
  // The text is watched for the clear button. The prefix "+7 (" is four characters long, so at
  // length 4 there is nothing to clear, and "+7 (9", at length 5, brings the button up.
  const { text } = useControllerValue(model.phoneController);
  // One flag colours the underline, focused or not, and the clear icon, and shows the reason above
  // the field. The next edit of the number resets it.
  const error = model.phoneError;
  // The number is larger while the keyboard is open, when the bottom button is hidden.
  const size = model.isKeyboardVisible ? 24 : 17;
  return (
    <div>
      {error ? (
        <div data-testid="invite-phone-error" style={{ ...PxStyle.sf13, color: PxColors.error }}>
          {model.phoneErrorText}
        </div>
      ) : null}
      <PxTextField
        controller={model.phoneController}
        focusNode={model.focusNode}
        keyboardType="phone"
        autofocus
        maxLines={1}
        error={error}
        inputFormatters={PHONE_FORMATTERS}
        textStyle={PxStyle.copyWith(PxStyle.semi17, { fontSize: size })}
        testId="invite-colleague-phone"
        decoration={{
          contentPadding: '10px 0',
          underline: error
            ? { color: PxColors.error, focusedColor: PxColors.error }
            : { color: PxColors.caption, focusedColor: PxColors.primary },
          suffix:
            text.length > 4 ? (
              <button
                type="button"
                aria-label="Очистить"
                data-testid="invite-colleague-clear"
                onClick={() => {
                  // Focused first, so the cursor stands after the prefix that the clearing leaves.
                  model.focusNode.focus();
                  model.clear();
                }}
                style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
              >
                <SvgIcon svg={closeSvg} width={25} color={error ? PxColors.error : PxColors.caption} />
              </button>
            ) : undefined,
        }}
      />
    </div>
  );
}
