/*
 * Shows the rich composer field over a controller of its own, which a browser test can also reach
 * through the window. An edit in the field first has its format spans moved to fit the new text,
 * then the text and the spans are stored in the controller. The format buttons add a span over the
 * current selection. The page listens to the controller and prints its text as JSON below the
 * field, where line breaks and spaces can be read exactly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo, useSyncExternalStore } from 'react';
import { MessageTextEntity } from '../../src/core/messages/message_text_entity';
import { FormattedMessageEditingController, type TextEditingValue } from '../../src/features/chat/models/formatted_message_editing_controller';
import { RichComposerField } from '../../src/features/chat/presentation/rich_composer_field';

declare global {
  interface Window {
    __composer?: FormattedMessageEditingController;
  }
}

/**
 * Spans moved along with an edit, as a composer does: an edit at or before a
 * span's start shifts it, one inside it stretches or shrinks it.
 */
function shifted(entities: readonly MessageTextEntity[], before: TextEditingValue, after: TextEditingValue): MessageTextEntity[] {
  let start = 0;
  while (start < before.text.length && start < after.text.length && before.text[start] === after.text[start]) start += 1;
  // A space typed before a space matches one character more; the caret says where the edit began.
  start = Math.min(start, before.selection.base, before.selection.extent);
  // Only the net change in length counts: replacing three characters with five is treated as a
  // growth of two.
  const delta = after.text.length - before.text.length;
  // Deleting three characters at 4 gives a delta of -3 and a removed end of 7, so a span at 10
  // moves to 7. When text grows, this equals the start.
  const removedEnd = start + Math.max(0, -delta);
  return entities.flatMap((entity) => {
    const end = entity.offset + entity.length;
    // A span that ends exactly at the edit is not kept as it is but stretched: typing at 5 after a
    // span over 0 to 5 makes it 6 long.
    if (end < start) return [entity];
    if (entity.offset >= removedEnd && entity.offset > start) return [new MessageTextEntity(entity.type, entity.offset + delta, entity.length, entity.url)];
    const length = Math.max(0, entity.length + delta);
    // A span whose characters are all deleted comes out with length 0 and is dropped.
    return length > 0 ? [new MessageTextEntity(entity.type, entity.offset, length, entity.url)] : [];
  });
}

/** The composer field over its controller, with format buttons that act on the selection. */
export function ComposerPage() {
  const controller = useMemo(() => new FormattedMessageEditingController(), []);
  window.__composer = controller;
  // The snapshot is a string compared by value, so a notification that leaves the text unchanged
  // does not render the page again.
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const format = (type: string) => {
    const { base, extent } = controller.selection;
    // A selection dragged backwards has its extent before its base, while a span needs its lower
    // end first.
    const start = Math.min(base, extent);
    const end = Math.max(base, extent);
    if (start === end) return;
    controller.setEntities([...controller.entities, new MessageTextEntity(type, start, end - start)]);
  };
  // The buttons cancel mousedown so that a click does not take the focus, and with it the
  // selection, away from the field.
  return (
    <Box sx={{ maxWidth: 480 }}>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        {['bold', 'italic', 'spoiler', 'quote'].map((type) => (
          <Button key={type} size="small" variant="outlined" onMouseDown={(event) => event.preventDefault()} onClick={() => format(type)}>
            {type}
          </Button>
        ))}
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, bgcolor: 'background.paper' }}>
        <RichComposerField
          controller={controller}
          ariaLabel="Message"
          placeholder="Message"
          onChanged={(value) => {
            // The spans must be worked out before the next line overwrites the controller's value,
            // which is the "before" side of the comparison.
            const entities = shifted(controller.entities, controller.value, value);
            controller.value = value;
            controller.setEntities(entities);
          }}
        />
      </Box>
      <Box component="pre" data-composer-text="" sx={{ mt: 1, fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {JSON.stringify(text)}
      </Box>
    </Box>
  );
}
