/*
 * Answers the pan-tilt and preset calls and serves the picture slots over HTTP. The calls
 * registered in ptzCalls first pass withPtzCamera, which finds the camera and refuses one without
 * pan-tilt before the handler sees the payload. Movement lives in the ptz_state table, presets and
 * speed in the thing model, and pictures in the preset_files table, which the calls share with the
 * HTTP routes. A picture goes through Prefetch, PUT and Report in that order; QueryFileDetail
 * knows it once its size has been reported.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { MODULE, thingModelOf, updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import { fail, ok, type EndpointCall, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { badField, cameraEntry, cameraOf, stateTable, decimalTextIn, integerIn, isCamera, isJsonObject } from './camera_call';

/**
 * Pan-tilt cameras: movement commands ("Device/CtrlPTZ"), the rotation speed
 * ("Device/SetPTZParam"), the stored presets ("Device/SetPresetPoint", kept
 * as "PreSets" [{"PresetId", "Name", "PicID"}] in the pan-tilt module of the
 * thing model) and the preset pictures: "Preset/Prefetch" hands out upload
 * slots, the picture is PUT to the slot's address, "Preset/Report" records
 * it and "Preset/QueryFileDetail" gives its download address.
 */

const STATE_TABLE = 'ptz_state';
const FILE_TABLE = 'preset_files';
const FILE_ROUTE = '/preset-files/';
const PTZ_MOVE = 0;
const PTZ_PRESET = 1;
const PTZ_STOP = 3;
const HISTORY_LIMIT = 100;

interface PtzState {
  /** Direction code of the running move, none when still. */
  moving: number | null;
  /** The preset the camera stands at, none after a move. */
  atPreset: string | null;
  /** Every accepted command, oldest first. */
  history: JsonObject[];
}

/**
 * An upload slot and, later, its picture. Two steps fill it independently: the PUT sets bytes, and
 * Preset/Report sets reportedSize. Both start as null, which is how the readers tell "not yet"
 * from an empty value.
 */
interface PresetFile {
  /**
   * The camera the slot was made for; fileOf compares it, so another camera cannot report or query
   * the file.
   */
  did: string;
  path: string;
  bucket: string;
  bytes: Buffer | null;
  reportedSize: number | null;
}

/**
 * Gives null when the camera may go on, so the caller can chain it with ??. Both the device's own
 * ptz mark and a pan-tilt module in the thing model are required.
 */
function ptzCamera(ctx: DevcloudContext, camera: SeedDevice): EndpointResult | null {
  const found = (thingModelOf(ctx, camera.DID) ?? []).find((m) => m.AIIoTType === MODULE.ptz);
  return camera.ptz && found ? null : fail(3020, '设备不支持云台');
}

/**
 * The list is a filtered copy: adding or removing entries does not reach the thing model until
 * updateThingModelBuss writes it back. The entries themselves are still the stored objects, so
 * replace them instead of changing their fields. A missing module or a PreSets that is no list
 * gives an empty list.
 */
function presets(ctx: DevcloudContext, did: string): JsonObject[] {
  const found = (thingModelOf(ctx, did) ?? []).find((m) => m.AIIoTType === MODULE.ptz);
  const list = found?.Buss['PreSets'];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Validates the fields common to the three command types, then changes the camera's movement state
 * by type. A refused command returns before it touches moving, atPreset or the history, so the
 * history holds accepted commands alone.
 */
function ctrlPtz(ctx: DevcloudContext, camera: SeedDevice, payload: JsonObject): EndpointResult {
  if (integerIn(payload['ChannelNum'], 0, 15) === null) return badField('ChannelNum');
  if (decimalTextIn(payload['CamID'], 0, 15) === null) return badField('CamID');
  const type = payload['PTZType'];
  if (type !== PTZ_MOVE && type !== PTZ_PRESET && type !== PTZ_STOP) return badField('PTZType');
  if (integerIn(payload['Speed'], 1, 10) === null) return badField('Speed');
  if (integerIn(payload['Step'], 1, 3600) === null) return badField('Step');
  const state = cameraEntry<PtzState>(ctx, STATE_TABLE, camera, () => ({ moving: null, atPreset: null, history: [] }));
  if (type === PTZ_MOVE) {
    const direction = integerIn(payload['PTZControl'], 1, 64);
    if (direction === null) return badField('PTZControl');
    // The direction runs on until a stop or a preset command clears it. Leaving the spot also ends
    // the claim that the camera stands at a preset.
    state.moving = direction;
    state.atPreset = null;
  } else if (type === PTZ_PRESET) {
    const id = payload['PresetID'];
    // Stored ids are turned to text for the comparison, but the sent id is compared as it came:
    // "7" finds preset 7, "07" does not.
    if (typeof id !== 'string' || !presets(ctx, camera.DID).some((p) => String(p['PresetId']) === id)) return fail(3021, '预置位不存在');
    state.moving = null;
    state.atPreset = id;
  } else {
    // A stop leaves atPreset alone: after a move it is already null, and after a preset command
    // the camera still stands there.
    state.moving = null;
  }
  // The clone keeps the history entry apart from the payload object, so later changes to one do
  // not show in the other.
  state.history.push(structuredClone(payload));
  // One entry comes in per call, so dropping one is enough to hold the limit: the 101st command
  // pushes out the first.
  if (state.history.length > HISTORY_LIMIT) state.history.shift();
  return ok({ Code: 0, Message: 'success' });
}

/**
 * Works on the copied preset list and writes it back whole at the end. SetCmd "1" adds or
 * overwrites, "2" deletes and "4" renames; the last two need an existing preset. Name and PicID
 * must be texts for all three commands, even where the command does not use them.
 */
function setPresetPoint(ctx: DevcloudContext, camera: SeedDevice, payload: JsonObject): EndpointResult {
  if (decimalTextIn(payload['CamID'], 0, 15) === null) return badField('CamID');
  const command = payload['SetCmd'];
  if (command !== '1' && command !== '2' && command !== '4') return badField('SetCmd');
  const id = decimalTextIn(payload['PresetID'], 0, 255);
  if (id === null) return badField('PresetID');
  const { Name: name, PicID: picId } = payload;
  if (typeof name !== 'string') return badField('Name');
  if (typeof picId !== 'string') return badField('PicID');
  const list = presets(ctx, camera.DID);
  // Both sides become text, so a stored id matches whether it is the number 7 or the text "7".
  const index = list.findIndex((p) => String(p['PresetId']) === String(id));
  if (command === '1') {
    const entry: JsonObject = { PresetId: id, Name: name, PicID: picId };
    // Overwriting keeps the preset's place in the list; a new one goes to the end.
    if (index >= 0) list[index] = entry;
    else list.push(entry);
  } else if (index < 0) {
    return fail(3021, '预置位不存在');
  } else if (command === '2') {
    list.splice(index, 1);
  } else {
    // Builds a new entry around the old one, so the picture id and further fields survive the
    // rename and the stored object is not changed before the write below.
    list[index] = { ...list[index], Name: name };
  }
  updateThingModelBuss(ctx, camera.DID, MODULE.ptz, { PreSets: list });
  return ok();
}

/**
 * An unknown id and another camera's id give the same null, so the answer does not reveal that the
 * file exists elsewhere.
 */
function fileOf(ctx: DevcloudContext, did: string, fileId: unknown): PresetFile | null {
  if (typeof fileId !== 'string') return null;
  const file = stateTable<PresetFile>(ctx, FILE_TABLE).get(fileId);
  return file && file.did === did ? file : null;
}

/**
 * One address serves both directions: PUT uploads to it and GET downloads from it.
 */
function fileUrl(ctx: DevcloudContext, fileId: string): string {
  return `${ctx.config.publicOrigin}${FILE_ROUTE}${encodeURIComponent(fileId)}`;
}

/** The upload and download addresses of preset pictures. */
export function mountPresetFileRoutes(ctx: DevcloudContext, app: FastifyInstance): void {
  // The plugin scope confines the octet-stream parser to the two picture routes; Fastify does not
  // pass it on to routes outside.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.put<{ Params: { id: string } }>(`${FILE_ROUTE}:id`, async (request, reply) => {
      const file = stateTable<PresetFile>(ctx, FILE_TABLE).get(request.params.id);
      if (!file) return reply.status(404).send({ error: 'no such upload slot' });
      // A missing body, or one that a different parser has read, is no Buffer and is refused
      // before the slot changes.
      if (!Buffer.isBuffer(request.body)) return reply.status(400).send({ error: 'body must be application/octet-stream' });
      // A second PUT to the same slot replaces the picture.
      file.bytes = request.body;
      return reply.status(200).send();
    });
    scope.get<{ Params: { id: string } }>(`${FILE_ROUTE}:id`, async (request, reply) => {
      const file = stateTable<PresetFile>(ctx, FILE_TABLE).get(request.params.id);
      // A slot that was handed out but not yet filled answers like an unknown id.
      if (!file?.bytes) return reply.status(404).send({ error: 'no such picture' });
      return reply.header('content-type', 'image/jpeg').send(file.bytes);
    });
  });
}

/** The pan-tilt and preset calls of the device cloud. */
export function ptzCalls(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  // Wraps a handler so that it runs with a resolved pan-tilt camera; otherwise the lookup's or
  // ptzCamera's own failure is the answer. New pan-tilt calls should be registered through it too.
  const withPtzCamera = (handler: (camera: SeedDevice, payload: JsonObject) => EndpointResult) => (call: EndpointCall) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    return ptzCamera(ctx, camera) ?? handler(camera, call.payload);
  };

  cloud.on('Device/CtrlPTZ', withPtzCamera((camera, payload) => ctrlPtz(ctx, camera, payload)));
  cloud.on(
    'Device/SetPTZParam',
    withPtzCamera((camera, payload) => {
      if (payload['OpenFlag'] !== '1') return badField('OpenFlag');
      const speed = decimalTextIn(payload['Speed'], 1, 10);
      if (speed === null) return badField('Speed');
      if (decimalTextIn(payload['Step'], 1, 3600) === null) return badField('Step');
      updateThingModelBuss(ctx, camera.DID, MODULE.ptz, { Speed: String(speed) });
      return ok();
    }),
  );
  cloud.on('Device/SetPresetPoint', withPtzCamera((camera, payload) => setPresetPoint(ctx, camera, payload)));
  cloud.on(
    'Preset/Prefetch',
    withPtzCamera((camera, payload) => {
      const count = decimalTextIn(payload['Num'], 1, 6);
      if (count === null) return badField('Num');
      const suffix = payload['FileSuffix'];
      if (suffix !== '.jpg') return badField('FileSuffix');
      const files = stateTable<PresetFile>(ctx, FILE_TABLE);
      const slots: JsonObject[] = [];
      // The slots are made one by one, up to six, and stored before the answer goes out, so the
      // phone can upload straight away.
      for (let i = 0; i < count; i += 1) {
        const fileId = randomUUID().replace(/-/g, '');
        const path = `preset/${camera.DID}/${fileId}${suffix}`;
        files.set(fileId, { did: camera.DID, path, bucket: 'nexlo-preset', bytes: null, reportedSize: null });
        slots.push({ URL: fileUrl(ctx, fileId), FileID: fileId, Path: path, Bucket: 'nexlo-preset' });
      }
      return ok({ Files: slots });
    }),
  );
  cloud.on(
    'Preset/Report',
    withPtzCamera((camera, payload) => {
      const file = fileOf(ctx, camera.DID, payload['FileID']);
      if (!file) return badField('FileID');
      // Path and bucket must come back exactly as Prefetch handed them out.
      if (payload['Path'] !== file.path) return badField('Path');
      if (payload['Bucket'] !== file.bucket) return badField('Bucket');
      const size = decimalTextIn(payload['FileSize'], 0, Number.MAX_SAFE_INTEGER);
      if (size === null) return badField('FileSize');
      file.reportedSize = size;
      return ok();
    }),
  );
  cloud.on(
    'Preset/QueryFileDetail',
    withPtzCamera((camera, payload) => {
      const file = fileOf(ctx, camera.DID, payload['FileID']);
      // The test is for null, not for a falsy value, because a reported size of 0 counts as
      // reported.
      if (!file || file.reportedSize === null) return fail(4004, 'file not found');
      return ok({ FileID: payload['FileID'] as string, DownloadURL: fileUrl(ctx, payload['FileID'] as string) });
    }),
  );
}
