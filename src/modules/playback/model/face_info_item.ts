/*
 * Models the faces recognised in an event picture as three nested levels: a face holds
 * identifications, and each of those holds candidate names. Parsing runs downwards through
 * EventJsonReader, so a wrongly typed value at the deepest level throws out of the whole face.
 * Writing runs the same way and puts null for whatever was absent, so a parsed and rewritten map
 * has every known key but loses unknown ones.
 */
import type { JsonMap } from '../../../platform';
import { EventJsonReader, jsonWithNulls } from './event_json_reader';

/** A name and its probability in one identification. */
export class FaceNameItem {
  constructor(
    readonly name?: string,
    readonly probability?: number,
  ) {}

  static fromJson(json: JsonMap): FaceNameItem {
    const r = new EventJsonReader(json);
    // The probability must be a whole number: 87 is read, 0.87 throws.
    return new FaceNameItem(r.text('name'), r.int('probability'));
  }

  toJson(): JsonMap {
    return jsonWithNulls([
      ['name', this.name],
      ['probability', this.probability],
    ]);
  }
}

/** One identification of a face. */
export class IdentifyItem {
  constructor(
    readonly confidence?: number,
    readonly nameList?: FaceNameItem[],
  ) {}

  static fromJson(json: JsonMap): IdentifyItem {
    const r = new EventJsonReader(json);
    // Unlike the probability, the confidence may have a fraction. FaceNameItem.fromJson can be
    // passed unbound because it does not use "this".
    return new IdentifyItem(r.real('confidence'), r.list('nameList', FaceNameItem.fromJson));
  }

  toJson(): JsonMap {
    return jsonWithNulls([
      ['confidence', this.confidence],
      ['nameList', this.nameList?.map((n) => n.toJson())],
    ]);
  }
}

/** One recognised face of an event picture. */
export class FaceInfoItem {
  constructor(
    readonly fields: {
      faceFileID?: string;
      pointX?: number;
      pointY?: number;
      width?: number;
      height?: number;
      faceLabelId?: number;
      labelName?: string;
      AIGroupId?: string;
      picIndex?: number;
      correctFlag?: number;
      identifyList?: IdentifyItem[];
    },
  ) {}

  static fromJson(json: JsonMap): FaceInfoItem {
    const r = new EventJsonReader(json);
    // Positions and sizes accept fractions, whereas the label id, picture index and flag must be
    // integers or the read throws.
    return new FaceInfoItem({
      faceFileID: r.text('faceFileID'),
      pointX: r.real('pointX'),
      pointY: r.real('pointY'),
      width: r.real('width'),
      height: r.real('height'),
      faceLabelId: r.int('faceLabelId'),
      labelName: r.text('labelName'),
      AIGroupId: r.text('AIGroupId'),
      picIndex: r.int('picIndex'),
      correctFlag: r.int('correctFlag'),
      identifyList: r.list('identifyList', IdentifyItem.fromJson),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    // The keys are repeated by hand here, in fromJson and in the field type, so a new field has to
    // be added in all three places.
    return jsonWithNulls([
      ['faceFileID', f.faceFileID],
      ['pointX', f.pointX],
      ['pointY', f.pointY],
      ['width', f.width],
      ['height', f.height],
      ['faceLabelId', f.faceLabelId],
      ['labelName', f.labelName],
      ['AIGroupId', f.AIGroupId],
      ['picIndex', f.picIndex],
      ['correctFlag', f.correctFlag],
      ['identifyList', f.identifyList?.map((i) => i.toJson())],
    ]);
  }
}
