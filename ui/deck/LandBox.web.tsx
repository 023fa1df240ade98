/*
 * Draws the land planner in the browser from plain elements, giving each the class names and
 * styles that domStyle makes of the shared native styles. Facts, texts and notes come from
 * landBoxShape, as on phones, and the target field is the shared component. As there, the caller
 * owns the text, the plan and the folding, and hears of each action through a callback. A change
 * to the layout or the labels has to be made in both versions to keep them alike.
 */
import { ColorPips } from '@/ui/cards/ColorPips';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';

import type { LandBoxProps, LandSummaryProps } from './landBoxShape';
import { landBoxFacts, landBoxStyles as styles, landSummaryParts, NO_PLAN_NOTE } from './landBoxShape';
import { LandTargetField } from './LandTargetField';
import { smallHeading } from './smallHeading';

export { forgetLandBox, initialLandText, landBoxOpen, resetLandBoxesForTests } from './landBoxShape';

/**
 * Stands in for the pressed style that Pressable applies on phones, using the same opacity. It
 * does not depend on props, so one value made at load is spread on every button.
 */
const HELD = heldLook(styles.pressed.opacity);

/** A text of the box, as a text view would draw it. */
function Line({ look, testID, children }: Readonly<{ look: Parameters<typeof domStyle>[1][]; testID?: string; children: string }>) {
  // With dir set to auto the browser takes the text's direction from its content. A line without a
  // testID gets no data-testid attribute, since React leaves out undefined ones.
  return (
    <div dir="auto" data-testid={testID} {...domStyle('text', ...look)}>
      {children}
    </div>
  );
}

/**
 * The browser's land box and its folded line, drawn as plain elements with their views' class
 * names around the target's field: a deck without a target opens with the box in view. The same
 * look, texts and actions as on phones.
 */
export function LandSummary({ deck, count, curve, onOpen }: LandSummaryProps) {
  // Commas join the parts in the spoken label and dots in the visible line. The aria-label
  // replaces the button's inner text for screen readers, so it has to carry all the parts itself.
  const parts = landSummaryParts({ deck, count, curve });
  // The type is given because a button without one submits any form around it.
  return (
    <button
      type="button"
      aria-label={`Smart land base and curve: ${parts.join(', ')}. Show`}
      data-testid="land-summary"
      onClick={onOpen}
      {...domStyle('view', styles.landSummary)}
      {...HELD}
    >
      <div {...domStyle('view', styles.landSummaryText)}>
        <Line look={[smallHeading.gold]}>Smart land base</Line>
        <Line look={[textLines.oneLine, styles.note]}>{parts.join(' · ')}</Line>
      </div>
      <Line look={[styles.landSummaryShow]}>Show ▾</Line>
    </button>
  );
}

export function LandBox({ deck, size, text, setText, plan, onLandTarget, onFold }: LandBoxProps) {
  // The facts settle which pieces appear: hasTarget picks Update over Fill and shows Clear, notes
  // and plan together show the basics, and after brings the warning once it passes the limit. For
  // example, 120 planned lands beside one other card make 121 / 99.
  const { hasTarget, blank, after, notes } = landBoxFacts({ deck, size, text, plan });
  return (
    <div data-testid="land-box" {...domStyle('view', styles.landBox)}>
      <div {...domStyle('view', styles.landBoxTop)}>
        <Line look={[smallHeading.gold]}>Smart land base</Line>
        <button
          type="button"
          aria-label="Hide the land base and curve"
          data-testid="land-hide"
          onClick={onFold}
          {...domStyle('view', styles.landHide)}
          {...HELD}
        >
          <Line look={[styles.landSummaryShow]}>Hide ▴</Line>
        </button>
      </div>
      <Line look={[styles.landTitle]}>Target lands</Line>
      <div {...domStyle('view', styles.landRow)}>
        <LandTargetField text={text} setText={setText} onLandTarget={onLandTarget} />
        <button
          type="button"
          aria-label={hasTarget ? 'Update' : 'Fill'}
          data-testid="land-apply"
          onClick={() => onLandTarget(text)}
          {...domStyle('view', styles.landButton, blank && styles.faded)}
          {...HELD}
        >
          <Line look={[styles.landButtonLabel]}>{hasTarget ? 'Update' : 'Fill'}</Line>
        </button>
      </div>

      {notes && plan ? (
        <div data-testid="land-plan" {...domStyle('view')}>
          {plan.basics.length > 0 ? (
            <div {...domStyle('view', styles.chips)}>
              {plan.basics.map((basic) => (
                <div key={basic.color} {...domStyle('view', styles.planChip)}>
                  <ColorPips identity={basic.color} size={14} />
                  <Line look={[styles.planChipText]}>{`${basic.qty} ${basic.name}`}</Line>
                </div>
              ))}
            </div>
          ) : (
            <Line look={[styles.note]}>{notes.noBasics}</Line>
          )}
          <Line look={[styles.note]}>{notes.how}</Line>
        </div>
      ) : (
        <Line look={[styles.note]}>{NO_PLAN_NOTE}</Line>
      )}

      {after !== undefined && after > size.limit ? (
        <Line look={[styles.landWarning]} testID="land-warning">{`${plan?.target} lands makes ${after} / ${size.limit}`}</Line>
      ) : null}

      {hasTarget ? (
        <button
          type="button"
          aria-label="Clear auto land base"
          data-testid="land-clear"
          onClick={() => {
            // Emptying the field alone would leave the deck's target in place, so the deck is told
            // as well, with a literal empty string because text keeps its old value during this
            // click.
            setText('');
            onLandTarget('');
          }}
          {...domStyle('view', styles.clearLands)}
          {...HELD}
        >
          <Line look={[styles.clearLandsLabel]}>Clear auto land base</Line>
        </button>
      ) : null}
    </div>
  );
}
