/*
 * Checks three pure pieces of the report pages without rendering a page: where a marker lands on a
 * vehicle picture, which sentence explains a severity, and how a number of damages is worded. The
 * two text tables hand the real English and German texts to the code and compare whole sentences,
 * so a reworded text breaks its row here.
 */
import { describe, expect, it } from 'vitest';
import { ReportItemArea } from '../../../domain/reports';
import { UniqueId } from '../../../domain/valueObjects';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { Severity } from '../../../domain/reports';
import { markerPosition } from './DamageReportPage';
import { impactText } from './NewDamagePage';

describe('report page pieces', () => {
  it('puts a marker at 0.5, 0.5 of a 300 × 200 picture at 198, 108', () => {
    const area = new ReportItemArea({ id: UniqueId.fromSubject('a'), posX: 0.5, posY: 0.5 });
    // The bare products are 0.5 × 300 = 150 and 0.5 × 200 = 100, so the expected point lies 48 to
    // the right of them and 8 below.
    expect(markerPosition(area, 300, 200)).toEqual({ left: 198, top: 108 });
  });

  // toBe compares character by character: the German text for high has a no-break space inside "z.
  // B.", the one for low has no space there.
  it.each([
    [
      englishTexts,
      Severity.high,
      'The vehicle is heavily damaged and cannot be driven (e.g. flat tyre, wheel missing).',
    ],
    [
      englishTexts,
      Severity.none,
      "Please select the severity that best describes the damage you'd like to report.",
    ],
    [
      germanTexts,
      Severity.high,
      'Das Fahrzeug ist stark beschädigt und kann nicht gefahren werden (z.\u00a0B. platter Reifen, Reifen fehlt).',
    ],
    [
      germanTexts,
      Severity.low,
      'Der Schaden beeinträchtigt nur das Aussehen des Fahrzeugs, aber nicht das Fahren oder die Sicherheit (z.B. Kratzer an der Stoßstange).',
    ],
  ])('impact text %#', (texts, severity, expected) => {
    expect(impactText(texts, severity)).toBe(expected);
  });

  // Counts 0 and 2 show the digit with the plural; 1 is spelled out with the singular.
  it.each([
    [
      englishTexts,
      0,
      'You have reported 0 new damages on this vehicle. Do you confirm that no other damage needs to be reported?',
    ],
    [
      englishTexts,
      1,
      'You have reported one new damage on this vehicle. Do you confirm that no other damage needs to be reported?',
    ],
    [
      englishTexts,
      2,
      'You have reported 2 new damages on this vehicle. Do you confirm that no other damage needs to be reported?',
    ],
    [
      germanTexts,
      1,
      'Du hast einen neuen Schaden an diesem Fahrzeug gemeldet. Bestätigst du, dass keine weiteren Schäden gemeldet werden müssen?',
    ],
  ])('confirmation text %#', (texts, count, expected) => {
    expect(texts.newDamagesReported(count)).toBe(expected);
  });
});
