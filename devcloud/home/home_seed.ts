import type { DevcloudContext } from '../context';
import type { SeedDevice } from '../state';

const KINDS: SeedDevice['kind'][] = ['mains', 'battery', 'ptz', 'mains', 'dual', 'battery', '4g', 'triple'];

function generatedDid(index: number): string {
  return `NXGEN${String(index).padStart(11, '0')}`;
}

/** One generated camera of a given account, with the fields every devcloud module reads. */
export function generatedDevice(index: number, owner: { uid: string; nickname: string; groupId: string }): SeedDevice {
  const kind = KINDS[index % KINDS.length] ?? 'mains';
  const lowPower = kind === 'battery' || kind === '4g';
  const number = String(index + 1).padStart(3, '0');
  return {
    DID: generatedDid(index),
    Name: `Camera ${number}`,
    DevModel: lowPower ? 'NX-B300' : kind === 'ptz' ? 'NX-P400' : 'NX-C200',
    DevType: 'IPC',
    License: `LIC-GEN-${number}`,
    GID: owner.groupId,
    Owner: owner.uid,
    OwnerName: owner.nickname,
    Presence: lowPower ? '3' : index % 11 === 10 ? '2' : '1',
    kind,
    lensCount: kind === 'dual' ? 2 : kind === 'triple' ? 3 : 1,
    ptz: kind === 'ptz' || kind === 'dual' || kind === 'triple',
    battery: lowPower ? { batteryType: 1, powerLevel: 20 + ((index * 7) % 80), isPowerSupply: 0, awakeAbility: 1 } : null,
    sim: kind === '4g' ? { iccid: `8986000000000${String(index).padStart(7, '0')}` } : null,
    ...(kind === '4g' ? { NetAccessAbility: 3 } : {}),
    camOpen: index % 9 !== 8,
  };
}

/**
 * Gives an account `count` generated cameras (test mode), after its own
 * cameras or, with `replace`, instead of them. Shared cameras stay.
 */
export function seedGeneratedDevices(ctx: DevcloudContext, uid: string, count: number, replace: boolean): SeedDevice[] {
  const account = ctx.state.accountByUid(uid);
  if (!account) throw new Error(`no account ${uid}`);
  if (replace) ctx.state.devices = ctx.state.devices.filter((d) => d.Owner !== uid);
  const taken = new Set(ctx.state.devices.map((d) => d.DID));
  const added: SeedDevice[] = [];
  for (let index = 0; added.length < count; index += 1) {
    if (taken.has(generatedDid(index))) continue;
    const device = generatedDevice(index, account);
    ctx.state.devices.push(device);
    added.push(device);
  }
  ctx.state.tables.set('devices', ctx.state.devices);
  ctx.state.changed('group', undefined, { groupId: account.groupId, uids: [uid] });
  return added;
}
