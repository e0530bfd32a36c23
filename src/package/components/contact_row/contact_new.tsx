// The row of a phone contact or a typed number, with its selection mark or a remove button.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { ContactCheckbox } from '@/package/components/toggles';
import { PxStyle } from '@/package/text_style';

const RED = '#FF5757';
const ERROR_TEXT = 'Неверный формат номера';

export interface ContactNewProps {
  avatar?: string;
  name?: string;
  selected: boolean;
  phone: string;
  /**
   * Changes the look only: red text, an extra line and top alignment. The row and its mark still
   * answer taps.
   */
  isError: boolean;
  /**
   * Gets the checkbox's new value, or false from the remove button, so removing reads as
   * deselecting.
   */
  onChanged: (value: boolean) => void;
  isRadio?: boolean;
  showRemove?: boolean;
  /** A tap on the row outside its mark. */
  onTap?: () => void;
  testId?: string;
}

/**
 * With a name, the phone is the small second line; without one, the phone takes the headline and
 * also labels the checkbox. The mark stops its clicks from bubbling, so a tap on it never runs
 * `onTap` as well.
 */
export function ContactNew({
  avatar,
  name,
  selected,
  phone,
  isError,
  onChanged,
  isRadio = false,
  showRemove = false,
  onTap,
  testId,
}: ContactNewProps) {
  // A name of spaces only counts as absent, so the row never shows a blank headline.
  const hasName = (name ?? '').trim() !== '';
  // Cuts long text only because the flex parents set `minWidth: 0`; without that they would grow
  // to the text's full width.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-testid={testId ?? 'contact-row'}
      data-selected={selected}
      data-error={isError}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: isError ? 'flex-start' : 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ marginTop: 10, width: 40, height: 40, flex: 'none', alignSelf: 'flex-start' }}>
        {avatar ? (
          <img src={avatar} alt="" width={40} height={40} style={{ borderRadius: 20, objectFit: 'cover' }} />
        ) : (
          <KvImage path="packages/package/assets/icons/without_photo.svg" width={40} height={40} />
        )}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px 12px 0',
          borderBottom: '1px solid #F2F5F8',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {hasName ? (
            <>
              <div style={{ ...PxStyle.semi15, ...ellipsis }}>{name}</div>
              <div style={{ height: 4 }} />
              <div style={{ ...ellipsis, fontSize: 12, fontWeight: 400, color: isError ? RED : '#919395' }}>
                {phone}
              </div>
              {isError ? (
                <div style={{ marginTop: 2, fontSize: 12, fontWeight: 600, color: RED }}>{ERROR_TEXT}</div>
              ) : null}
            </>
          ) : (
            <>
              <div style={{ ...ellipsis, ...(isError ? { ...PxStyle.reg17, color: RED } : PxStyle.reg17) }}>
                {phone}
              </div>
              {isError ? <div style={{ fontSize: 12, fontWeight: 600, color: RED }}>{ERROR_TEXT}</div> : null}
            </>
          )}
        </div>
        {showRemove ? (
          <button
            type="button"
            aria-label="Удалить"
            data-testid="contact-remove"
            onClick={(e) => {
              // The button lies inside the clickable row; without this, one tap would run both
              // `onChanged` and `onTap`.
              e.stopPropagation();
              onChanged(false);
            }}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <SvgIcon svg={closeSvg} width={25} color="#BFBFD5" />
          </button>
        ) : (
          <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
            <ContactCheckbox
              value={selected}
              onChanged={(v) => onChanged(v === true)}
              isRadio={isRadio}
              label={hasName ? (name ?? undefined) : phone}
            />
          </span>
        )}
      </div>
    </div>
  );
}

/** What a row shows of an invitation candidate from the phone book. */
export interface ContactEntry {
  /**
   * This name decides the letter group in groupByLetter; the row itself shows `displayName`.
   */
  readonly contact: { readonly name: string; readonly avatar?: string };
  /**
   * Undefined shows "Нет имени". An empty string passes through `??`, and ContactNew then puts the
   * phone in the headline.
   */
  readonly displayName: string | undefined;
  readonly phone: string;
  readonly isError: boolean;
}

/** A contact entry drawn as its row. */
export function ContactEntryRow({
  entry,
  selected,
  onToggle,
  isRadio,
  showRemove,
}: {
  entry: ContactEntry;
  selected: boolean;
  /**
   * Carries no value: the caller works out the new state from its own selection.
   */
  onToggle: () => void;
  isRadio?: boolean;
  showRemove?: boolean;
}) {
  // Row and mark both end in `onToggle`, once per tap. With `showRemove` the row itself gets no
  // handler, so only the cross acts and a stray tap removes nobody.
  return (
    <ContactNew
      avatar={entry.contact.avatar}
      name={entry.displayName ?? 'Нет имени'}
      phone={entry.phone}
      isError={entry.isError}
      selected={selected}
      isRadio={isRadio}
      showRemove={showRemove}
      onChanged={() => onToggle()}
      onTap={showRemove ? undefined : onToggle}
    />
  );
}

/** Contacts grouped by the first letter of the name ("#" for anything else), in their order. */
export function groupByLetter<T extends ContactEntry>(entries: readonly T[]): Map<string, T[]> {
  // A Map keeps insertion order, so groups stand in the order their letters first appear and
  // nothing is sorted here: Борис, анна, Алла gives "Б" with one entry, then "А" with two.
  const groups = new Map<string, T[]>();
  for (const e of entries) {
    // An empty name gives "", which fails the test below and lands in "#", as does a name that
    // starts with a space or a digit.
    const first = (e.contact.name ?? '').charAt(0);
    // Ё lies outside the А-Я range and is therefore listed by itself; it forms its own group,
    // apart from Е.
    const key = /^[A-Za-zА-Яа-яЁё]$/.test(first) ? first.toUpperCase() : '#';
    const list = groups.get(key);
    // The list is the one held in the map, so pushing to it is enough.
    if (list) list.push(e);
    else groups.set(key, [e]);
  }
  return groups;
}
