// A horizontal strip of model tiles to pick one or more vehicle models from.
// Unavailable models are greyed out and explain themselves when tapped; the
// strip only shows when its owner gives no change handler.
import { useRef, useState } from 'react';
import { useAppTexts } from '../../core/texts';
import type { VehicleModel } from '../../domain/vehicles';
import { snackBarHost } from '../dialogs/snackBarHost';
import { lineClamp, palette } from '../theme';
import { VehiclePicture } from './VehiclePicture';
import { vehicleImageUrl } from './vehicleImageUrl';

/**
 * The selection belongs to the owner: the strip reads it from the props and reports what it should
 * become, and a tile looks selected only once the owner passes the new `selectedModels` back.
 */
export interface VehicleModelStripProps {
  readonly models: readonly VehicleModel[];
  /**
   * Absent counts as nothing selected.
   */
  readonly selectedModels?: readonly VehicleModel[];
  /** The models that can be chosen; every model when absent. */
  readonly availableModels?: readonly VehicleModel[];
  readonly singleSelection: boolean;
  /**
   * Receives the whole selection after the tap, as a new array, not just the tapped model. Without
   * it each tile is disabled, so an unavailable one does not explain itself either.
   */
  readonly onSelectionChanged?: (selected: VehicleModel[]) => void;
  readonly testId?: string;
}

/**
 * Compares by id, so two separately built objects for the same model still match.
 */
const sameModel = (a: VehicleModel, b: VehicleModel) => a.id.equals(b.id);

/** The selection after a tap on an available model. */
export function nextModelSelection(
  model: VehicleModel,
  selected: readonly VehicleModel[] | undefined,
  singleSelection: boolean,
): VehicleModel[] {
  // Tapping the selected model again keeps it, so a tap in single mode never leaves the selection
  // empty.
  if (singleSelection) return [model];
  // Multiple mode toggles: with [a, b] selected, tapping a gives [b]; with [a] selected, tapping c
  // gives [a, c]. Removing the last model gives an empty array.
  const current = [...(selected ?? [])];
  return current.some((m) => sameModel(m, model))
    ? current.filter((m) => !sameModel(m, model))
    : [...current, model];
}

export function VehicleModelStrip({
  models,
  selectedModels,
  availableModels,
  singleSelection,
  onSelectionChanged,
  testId = 'VehicleModelList',
}: VehicleModelStripProps) {
  const texts = useAppTexts();
  const list = useRef<HTMLDivElement>(null);
  const [atEnd, setAtEnd] = useState(false);
  const onScroll = () => {
    const el = list.current;
    // The pixel of tolerance is there because `scrollLeft` can be fractional while the two widths
    // are whole numbers. With a content width of 500 and a visible width of 300, a list resting at
    // 199.5 gives 499.5, which still passes against 499.
    if (el) setAtEnd(el.scrollLeft + el.clientWidth >= el.scrollWidth - 1);
  };
  // The right end fades out until the list is scrolled to it.
  const stop = atEnd ? 100 : 80;
  // Only the alpha of the mask matters. At 80 the tiles are opaque for the first 80% of the width
  // and fade to 5% at the right edge; at 100 both stops coincide and nothing fades.
  const mask = `linear-gradient(to right, #fff ${stop}%, rgba(255,255,255,0.05) 100%)`;
  return (
    <div
      ref={list}
      data-testid={testId}
      onScroll={onScroll}
      style={{
        display: 'flex',
        gap: 8,
        height: 100,
        overflowX: 'auto',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {models.map((model, index) => {
        const selected = selectedModels?.some((m) => sameModel(m, model)) ?? false;
        // An absent list and an empty one differ: without a list no model is unavailable, with an
        // empty one every model is.
        const unavailable =
          availableModels !== undefined && !availableModels.some((m) => sameModel(m, model));
        // An unavailable tile still gets a handler and is marked with `aria-disabled` only,
        // because a button that is really `disabled` fires no click and could not show the
        // message.
        const tap = onSelectionChanged
          ? () => {
              if (unavailable) {
                snackBarHost.dismiss();
                snackBarHost.show({
                  text: texts.modelUnavailableInHomeZone,
                  background: palette.error.toCss(),
                  durationMs: 4000,
                });
                // Leaves before the owner is told, so the selection stays as it was; a selected
                // model that has become unavailable therefore cannot be deselected by tapping it.
                return;
              }
              onSelectionChanged(nextModelSelection(model, selectedModels, singleSelection));
            }
          : undefined;
        // The key is the model's id, so `models` must not hold the same model twice; the test id
        // uses the position instead and shifts when the order changes.
        return (
          <button
            key={model.id.value}
            type="button"
            data-testid={`VehicleModelListItem${index}`}
            aria-pressed={selected}
            aria-disabled={unavailable}
            disabled={!tap}
            onClick={tap}
            style={{
              flex: '0 0 100px',
              width: 100,
              boxSizing: 'border-box',
              borderRadius: 18,
              padding: 8,
              border: unavailable ? 'none' : `2px solid ${palette.accent.toCss()}`,
              background: unavailable
                ? palette.grey1.toCss()
                : selected
                  ? palette.accent.toCss()
                  : palette.white.toCss(),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              font: 'inherit',
              color: 'inherit',
            }}
          >
            <span
              style={{
                flex: 4,
                minHeight: 0,
                display: 'flex',
                filter: unavailable ? 'grayscale(1) opacity(0.5)' : undefined,
              }}
            >
              <VehiclePicture
                url={vehicleImageUrl(model.iconsUrl, model.iconsUrlToken, 'vehicle.png')}
                height={48}
              />
            </span>
            <span
              style={{
                ...lineClamp(2),
                marginTop: 4,
                fontSize: 12,
                textAlign: 'center',
                // The teal tiles keep their colours; the name reads in near-black on
                // the chosen tile and in the darker teal on white.
                color: unavailable
                  ? palette.grey2.toCss()
                  : selected
                    ? palette.ink.toCss()
                    : palette.accentText.toCss(),
              }}
            >
              {model.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}
