// The saved-cart form the basket and the success screen open: a title and a description; it
// closes with true on "Сохранить", so the caller stores what was typed.
import { useRef, useState } from 'react';
import { PxButton, PxButtonType } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { PxTextField } from '@/package/components/text_field';
import { TextEditingController } from '@/package/components/text_field/text_controller';
import { PxStyle } from '@/package/text_style';
import type { CartFormArgs } from '@/services/medicines/sending';
import styles from './basket.module.css';

/**
 * What is typed goes to the caller through onTitle and onDescription on each change, before the
 * button is tapped. Closing with true therefore only confirms; the caller must not store anything
 * on the callbacks alone.
 */
export function MedicinesCartFormSheet({ title, description, onTitle, onDescription }: CartFormArgs) {
  const close = useCloseRoute('sheet');
  // The ref keeps the controller of the first render, so typed text survives later renders and a
  // changed title prop does not reach the field.
  const titleController = useRef(new TextEditingController(title));
  const descriptionController = useRef(new TextEditingController(description));
  // A controller held in a ref does not cause a render, so the title is mirrored in state to
  // switch the button on and off.
  const [typedTitle, setTypedTitle] = useState(title);
  // A title of spaces alone counts as empty. The trim serves this check only; the caller receives
  // the text as typed.
  const canSave = typedTitle.trim() !== '';
  return (
    <div className={styles.sheet} data-testid="cart-form-sheet">
      <div className={styles.handle} />
      <div style={PxStyle.semi18}>{title ? 'Редактировать корзину' : 'Сохранить корзину'}</div>
      <PxTextField
        controller={titleController.current}
        hint="Название корзины"
        maxLength={100}
        testId="cart-form-title"
        onChanged={(t) => {
          // Both are needed: the state drives the button, the callback hands the text to the
          // caller.
          setTypedTitle(t);
          onTitle(t);
        }}
      />
      <PxTextField
        controller={descriptionController.current}
        hint="Описание"
        keyboardType="multiline"
        minLines={3}
        maxLines={5}
        maxLength={500}
        testId="cart-form-description"
        onChanged={onDescription}
      />
      <div style={{ display: 'flex' }}>
        <PxButton
          text="Сохранить"
          padding={0}
          height={51}
          type={canSave ? PxButtonType.simple : PxButtonType.inactive}
          onTap={canSave ? () => close(true) : undefined}
        />
      </div>
    </div>
  );
}
