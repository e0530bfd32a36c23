// A number typed by hand: invited by SMS (a list of rows, then the check page) or, from the picker,
// the recipient of an order (the number invited without SMS, or the patient or contact it names).
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useState } from 'react';
import { SearchPatientsView } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxBottomButton, PxButtonType } from '@/package/components/button';
import { ContactEntryRow, ContactNew } from '@/package/components/contact_row/contact_new';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { textValue, useControllerValue } from '@/package/components/text_field/text_controller';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { maskPhone, type Phones } from '@/services/invite_patient_service';
import { digitsOf, InviteWithPhoneModel, PREFIX } from './invite_with_phone_viewmodel';

/**
 * Takes a phone number by hand, masks it on each edit and uses it in one of two modes the model
 * reports. As a picker, the number feeds a search and the bottom button carries it on; otherwise
 * numbers show as rows that can be edited or removed, and the bar's action moves on. Everything
 * works on one InviteWithPhoneModel: the inputs write controllers, the rows come from its invite
 * service, and notifyListeners follows a change of editingKey so that the list is drawn again.
 */
const RED = '#FF5757';
/**
 * A typed or pasted number in the mask, given the field's text before the edit. A 7 or an 8 and ten
 * digits pasted behind the "+7" prefix make twelve digits and are rewritten; a digit typed into a
 * complete number makes twelve too, and leaves the number as it was. Eleven digits written
 * with a leading 8 are a Russian number.
 */
export function typedNumber(text: string, before = ''): string {
  const digits = digitsOf(text);
  // One keystroke adds a single digit, so a gain of ten or more in one edit is taken as a paste.
  // Going from "+7" to twelve digits is a gain of eleven.
  const pasted = digits.length - digitsOf(before).length >= 10;
  // Pasting 80001234567 behind "+7" gives the digits 780001234567. Cutting the first two drops
  // both the prefix's 7 and the pasted 8, and the 7 put back in front makes 70001234567.
  if (pasted && digits.length === 12 && (digits[0] === '7' || digits[0] === '8'))
    return maskPhone(`7${digits.slice(2)}`);
  // Masking the earlier text again drops the extra digit wherever the caret stood, so typing in
  // the middle of a complete number does not push its last digit out.
  if (!pasted && digits.length > 11 && digitsOf(before).length === 11) return maskPhone(before);
  // 80001234567 becomes 70001234567. A leading plus means the country code was written on purpose,
  // so such a text keeps its 8 and only gets the mask.
  if (digits.length === 11 && digits[0] === '8' && !text.trimStart().startsWith('+')) {
    return maskPhone(`7${digits.slice(1)}`);
  }
  return maskPhone(text);
}

function NumberField({ model }: { model: InviteWithPhoneModel }) {
  // This is the text as last drawn, which is what typedNumber needs as the state before the edit.
  const { text } = useControllerValue(model.controller);
  const [focused, setFocused] = useState(false);
  const error = model.isErrorSendOrderToPatient;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: focused ? `2px solid ${error ? RED : '#5775FF'}` : '1px solid #BFBFD5',
        margin: '0 16px',
      }}
    >
      <input
        ref={(el) => {
          // The model moves the focus through this node, so it has to point at the mounted input;
          // React passes null when the input goes away.
          model.focusNode.element = el;
        }}
        data-testid="invite-phone-input"
        autoFocus
        type="tel"
        inputMode="tel"
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const masked = typedNumber(e.target.value, text);
          // A result of four characters or fewer is replaced by the prefix, so deleting backwards
          // ends at the prefix and not at an empty field. The clear button and the picker's search
          // use the same bound and appear from five characters.
          model.controller.value = textValue(masked.length < 5 ? PREFIX : masked);
        }}
        onClick={() => model.notifyListeners()}
        style={{
          flex: 1,
          border: 0,
          outline: 'none',
          padding: '10px 0',
          fontSize: focused ? 24 : 17,
          fontWeight: focused ? 600 : 400,
          color: error ? RED : '#373D47',
          background: 'transparent',
          minWidth: 0,
        }}
      />
      {text.length > 4 ? (
        <button
          type="button"
          aria-label="Очистить"
          data-testid="invite-phone-clear"
          onClick={() => model.controller.clear()}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
        >
          <SvgIcon svg={closeSvg} width={25} color={error ? RED : '#BFBFD5'} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * A list row opened as an input. It takes the focus when it mounts, and losing the focus closes
 * it. Edits go straight into the row's own controller, so there is no separate step that saves or
 * cancels them.
 */
function EditingRow({ model, row, index }: { model: InviteWithPhoneModel; row: Phones; index: number }) {
  const { text } = useControllerValue(row.controller);
  const [focused, setFocused] = useState(false);
  const accent = row.isError ? RED : '#5775FF';
  return (
    <div
      data-testid="invite-row-editing"
      data-error={row.isError ? 'true' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        borderBottom: focused ? `2px solid ${accent}` : '1px solid #F2F5F8',
        marginRight: 16,
        padding: '8px 0',
      }}
    >
      {row.isError ? (
        <div data-testid="invite-row-error" style={{ fontSize: 12, fontWeight: 400, color: RED }}>
          Неверный формат номера
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          key={String(index)}
          data-testid="invite-row-input"
          type="tel"
          inputMode="tel"
          autoFocus
          value={text}
          ref={(el) => {
            row.focusNode.element = el;
          }}
          onChange={(e) => {
            // The controller is written before the model is told, so the model finds the new
            // number in the row. Unlike the field at the top, a short text is not replaced by the
            // prefix here.
            row.controller.value = textValue(typedNumber(e.target.value, text));
            model.onChangedTextField(row);
          }}
          onClick={() => model.notifyListeners()}
          onFocus={() => {
            setFocused(true);
            row.onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            row.onFocusChange?.(false);
            // Cleared before the listeners run, because the redraw they cause compares editingKey
            // with each row's key to choose between the input and the plain row.
            model.editingKey = undefined;
            model.notifyListeners();
          }}
          style={{
            flex: 1,
            border: 0,
            outline: 'none',
            padding: 0,
            fontSize: focused ? 24 : 17,
            fontWeight: focused ? 600 : 400,
            color: '#373D47',
            minWidth: 0,
            background: 'none',
          }}
        />
        <button
          type="button"
          aria-label="Удалить"
          data-testid="invite-row-clear"
          // The row keeps the focus until the tap decides where it goes.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Counted before the removal, which changes the list. With one row left, the count is
            // 1 and the focus goes to the field at the top; with two, it is not moved from here.
            const only = model.invite.newPhones.length === 1;
            model.removePhone(row.controller.text);
            if (only) model.focusNode.focus();
          }}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
        >
          <SvgIcon svg={closeSvg} width={25} color="#BFBFD5" />
        </button>
      </div>
    </div>
  );
}

function ListItems({ model }: { model: InviteWithPhoneModel }) {
  // Contacts matching the top field take over the whole area; the entered rows come back once
  // nothing matches.
  const found = model.invite.searchByPhoneChanged(model.text);
  if (found.length > 0) {
    return (
      <div style={{ paddingLeft: 16 }} data-testid="invite-phone-found">
        <div style={{ ...PxStyle.subheader, padding: '16px 0 8px' }}>Контакты телефона</div>
        {found.map((c) => (
          <ContactEntryRow
            key={c.key}
            entry={c}
            selected={model.isSelected(c)}
            onToggle={() => model.toggleSelected(c)}
          />
        ))}
      </div>
    );
  }
  // Reversed on a copy, since reverse works in place and would reorder the service's own list. The
  // last number in that list is shown on top.
  const rows = [...model.invite.newPhones].reverse();
  return (
    <div style={{ paddingLeft: 16 }} data-testid="invite-phone-rows">
      {rows.map((row) => {
        // The position in the service's order, not on screen: of three rows, the top one has index
        // 2. It is the key of the editing input, so a shift in position mounts that input anew.
        const index = model.invite.newPhones.indexOf(row);
        // Checked before editingKey, so a number that belongs to a known contact is drawn as that
        // contact even if its row was being edited.
        const contact = model.invite.getContactFromPhone(row.controller.text);
        if (contact) {
          return (
            <ContactEntryRow
              key={row.key}
              entry={contact}
              selected={model.isSelected(contact)}
              showRemove
              onToggle={() => model.removePhone(row.controller.text)}
            />
          );
        }
        if (model.editingKey === row.key)
          return <EditingRow key={row.key} model={model} row={row} index={index} />;
        return (
          <ContactNew
            key={row.key}
            phone={row.controller.text}
            isError={row.isError}
            selected
            showRemove
            onChanged={() => model.removePhone(row.controller.text)}
            onTap={() => {
              // Unfocusing has to come first: a row still being edited clears editingKey when it
              // blurs, which would wipe out a key set before it.
              model.unfocusAll();
              model.editingKey = row.key;
              model.notifyListeners();
            }}
          />
        );
      })}
    </div>
  );
}

export interface InviteWithPhoneProps {
  onCreated?: (patient: UserModel) => unknown;
  isContactsGranted?: boolean;
  /**
   * Used only by the picker, which hands it on to the patient search.
   */
  savedCartId?: number;
  phone?: string;
}

export function InviteWithPhone({ onCreated, savedCartId, phone }: InviteWithPhoneProps) {
  // The callback and the starting number enter the model here, when it is built; the components
  // below get the model alone.
  const model = useViewModel(() => new InviteWithPhoneModel(onCreated, phone));
  const picker = model.isPicker;
  const tapHandle = model.isTapHandlePhone;
  // Only the invitation mode has an action in the bar. While the model does not allow it, the
  // label turns grey and the tap does nothing. sendHandlePhone is handed over as a bare reference,
  // so it must keep working when called without the model in front of it.
  const appBar = picker
    ? PxAppBar.smallText({ title: 'Новый номер телефона', leadingBack: true })
    : PxAppBar.smallText({
        title: 'Приглашение в приложение',
        leadingBack: true,
        trailingWidget: (
          <span
            data-testid="invite-phone-next"
            style={{
              fontSize: 17,
              fontWeight: 600,
              color: tapHandle ? '#5775FF' : '#BFBFD5',
              whiteSpace: 'nowrap',
            }}
          >
            Далее
          </span>
        ),
        trailingPadding: '0 16px 0 0',
        onTrailingTap: tapHandle ? model.sendHandlePhone : () => undefined,
      });
  // Four characters show no search, five do, provided isAllContactsIEmpty is false. Only the
  // picker's branch below reads it.
  const showSearch = !model.isAllContactsIEmpty && model.text.length >= 5;
  // In the picker the busy spinner wins over the search, so results are not drawn while the model
  // works. A wrong number keeps the bottom button in view but takes its tap away.
  return (
    <Scaffold
      appBar={appBar}
      bottomNavigationBar={
        picker && model.isVisibleCreateOrderButton ? (
          <PxBottomButton
            text="Далее"
            type={model.isErrorSendOrderToPatient ? PxButtonType.inactive : PxButtonType.simple}
            onTap={model.isErrorSendOrderToPatient ? undefined : () => void model.onTap()}
          />
        ) : null
      }
    >
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        data-testid="invite-with-phone"
      >
        <div style={{ ...PxStyle.subheader, padding: '16px 16px 4px' }}>
          {picker ? 'Введите номер' : 'Новый номер'}
        </div>
        <div style={{ ...PxStyle.secondary15, color: '#919395', padding: '0 16px 12px' }}>
          {picker
            ? 'Добавьте номер в строке ниже, чтобы отправить анализы'
            : 'Введите номер в строке ниже, чтобы пригласить в приложение'}
        </div>
        {model.isErrorSendOrderToPatient ? (
          <div style={{ ...PxStyle.sf13, color: RED, padding: '0 16px' }} data-testid="invite-phone-error">
            Неверный формат номера
          </div>
        ) : null}
        <NumberField model={model} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {!picker ? (
            <ListItems model={model} />
          ) : model.isBusy ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
              <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
            </div>
          ) : showSearch ? (
            <SearchPatientsView searchText={model.text} savedCartId={savedCartId} isInviteWithPhone />
          ) : null}
        </div>
      </div>
    </Scaffold>
  );
}
