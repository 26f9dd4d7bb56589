/*
 * Makes up a package size for a drug form, together with the quantity one package holds. The
 * form's pattern picks the layout and random draws fill in the numbers. Both texts are built from
 * the same draws, so they agree with each other.
 */
import type { DosageForm } from './drug_names';
import type { SeededRandom } from './random';

export interface PackSpec {
  spec: string;
  containedQuantity: string;
}

/** Strength big enough to be sold by the bag ("6g" rather than "0.2g"). */
function isBagDose(strength: string): boolean {
  // The text must be a plain number of grams: "6g" gives 6 and passes, "0.2g" is too small, and
  // "20mg" does not match at all.
  const grams = /^(\d+(?:\.\d+)?)g$/.exec(strength);
  return grams !== null && Number(grams[1]) >= 1;
}

/** Writes a package size ("spec") the way a wholesale price list does ("0.3g*24粒"). */
export function packSpec(
  form: DosageForm,
  formName: string,
  strength: string,
  random: SeededRandom,
): PackSpec {
  switch (form.pattern) {
    case 'solid': {
      if (random.chance(0.4)) {
        const perSheet = random.pick([6, 7, 10, 12]);
        const sheets = random.pick([1, 2, 3]);
        // With 12 to a sheet and 2 sheets, "0.3g" gives "0.3g*12片*2板" and "24片".
        return { spec: `${strength}*${perSheet}片*${sheets}板`, containedQuantity: `${perSheet * sheets}片` };
      }
      const count = random.pick([12, 20, 24, 30, 36, 48, 60]);
      return { spec: `${strength}*${count}片`, containedQuantity: `${count}片` };
    }
    case 'capsule': {
      const count = random.pick([10, 12, 20, 24, 30, 36]);
      return { spec: `${strength}*${count}粒`, containedQuantity: `${count}粒` };
    }
    case 'sachet': {
      const count = random.pick([6, 9, 10, 12, 18, 20]);
      return { spec: `${strength}*${count}袋`, containedQuantity: `${count}袋` };
    }
    case 'vial': {
      // A percentage says nothing of the amount, so one bottle's volume is added: "5%(250ml)".
      if (strength.endsWith('%')) {
        const ml = random.pick([100, 250, 500]);
        return { spec: `${strength}(${ml}ml)`, containedQuantity: '1瓶' };
      }
      const count = random.pick([5, 10]);
      return { spec: `${random.pick([1, 2, 5])}ml:${strength}*${count}支`, containedQuantity: `${count}支` };
    }
    case 'oral': {
      const count = random.pick([6, 10, 12]);
      // A strength that is not a volume is left out of the text, and 10ml takes its place.
      const dose = strength.endsWith('ml') ? strength : '10ml';
      return { spec: `${dose}*${count}支`, containedQuantity: `${count}支` };
    }
    case 'bottle': {
      const volume = strength.endsWith('ml') ? strength : `${random.pick([60, 100, 120, 150])}ml`;
      return { spec: volume, containedQuantity: '1瓶' };
    }
    case 'tube': {
      // Names with 液 or 雾 are measured in ml, the rest in g.
      const liquid = formName.includes('液') || formName.includes('雾');
      const size = liquid ? `${random.pick([5, 8, 10])}ml` : `${random.pick([10, 15, 20])}g`;
      return {
        spec: strength.endsWith('%') ? `${size}(${strength})` : `${size}:${strength}`,
        containedQuantity: '1支',
      };
    }
    case 'pill': {
      if (isBagDose(strength)) {
        const count = random.pick([6, 10, 12]);
        return { spec: `${strength}*${count}袋`, containedQuantity: `${count}袋` };
      }
      const count = random.pick([60, 120, 180, 200, 360]);
      return { spec: `${strength}*${count}丸`, containedQuantity: `${count}丸` };
    }
  }
}
