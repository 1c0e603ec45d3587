/*
 * Checks the AED readers that try plain checks first against the ordinary record reading, running
 * both on the same input and comparing results or failure messages. It then checks when the use
 * case writes to the store. That part places an in-memory store in the shared `documentStore` and
 * must reset it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AedDeviceDto, GetAedResponse } from '../../data/model/responder/AedDeviceDto';
import { documentStore } from '../../platform/docstore';
import { MemoryDocumentStore } from '../../platform/docstore/memoryDocumentStore';
import type { AedRepository } from '../../data/repository/ZenvaroRepositories';
import { objectOf } from '../shared/flow';
import { GetAedDevices, readAedAnswer } from './GetAedDevices';
import { readAedDevice } from './readAedDevice';

/**
 * A device that reads without failure; the cases below spread it and change one field at a time.
 */
const device = {
  Id: 301,
  Name: 'Olaya Mall',
  NameAr: 'العليا مول',
  Description: 'By the entrance',
  DescriptionAr: 'عند المدخل',
  Latitude: 24.7113,
  Longitude: 46.6744,
  Address: 'Olaya St',
  AddressAr: 'شارع العليا',
};

/** What a reading gives: the records, or the message it fails with. */
function outcome(read: () => unknown): unknown {
  // A failure becomes its message, so it can be compared like a result. The class of the error
  // plays no part in the comparison.
  try {
    return read();
  } catch (e) {
    return (e as Error).message;
  }
}

describe('reading an AED answer', () => {
  it.each([
    ['a full device', { status: 1, devices: [device] }],
    [
      'keys null or left out, and keys the record does not know',
      { status: 1, devices: [{ Id: 7, Name: null, Latitude: 24, extra: true }, {}] },
    ],
    ['no devices', { status: 0, devices: [] }],
    ['an id with a fraction', { status: 1, devices: [device, { ...device, Id: 1.5 }] }],
    ['a latitude as text', { status: 1, devices: [{ ...device, Latitude: '24.7' }] }],
    ['a name that is no text', { status: 1, devices: [{ ...device, Name: 5 }] }],
    ['an id beyond the safe range', { status: 1, devices: [{ ...device, Id: 2 ** 60 }] }],
    ['a device that is no object', { status: 1, devices: [device, 'x'] }],
    ['a device that is a list', { status: 1, devices: [[]] }],
    ['no status', { devices: [device] }],
    ['a status null', { status: null, devices: [device] }],
    ['a status as text', { status: '1', devices: [device] }],
    ['devices null', { status: 1, devices: null }],
    ['devices that are no list', { status: 1, devices: { 0: device } }],
    ['an answer that is a list', [device]],
    ['no answer', null],
  ])('%s: read as the record reads it', (_, decoded) => {
    // The expected side is computed, not written out, so a case does not say whether the input is
    // valid, only that both readings agree on it.
    expect(outcome(() => readAedAnswer(decoded))).toEqual(
      outcome(() => objectOf(GetAedResponse, decoded).devices),
    );
  });

  it('reads a stored device as the record does, failing with its message', () => {
    expect(readAedDevice(device)).toEqual(AedDeviceDto.fromJson(device));
    // `toEqual` ignores the class of an object, so that is checked separately.
    expect(readAedDevice(device)).toBeInstanceOf(AedDeviceDto);
    expect(outcome(() => readAedDevice({ ...device, Longitude: 'east' }))).toEqual(
      outcome(() => AedDeviceDto.fromJson({ ...device, Longitude: 'east' })),
    );
  });
});

describe('GetAedDevices', () => {
  it('answers the devices before storing them, in one write started when its moment comes', async () => {
    const fake = new MemoryDocumentStore();
    documentStore.set(fake);
    try {
      // The body has a second JSON text, `{"d":null}`, after the answer, and the devices must
      // still be read from the first.
      const repository = {
        getAEDDevices: () =>
          Promise.resolve({
            statusCode: 200,
            statusMessage: 'OK',
            body: `${JSON.stringify({ status: 1, devices: [device, { ...device, Id: 302 }] })}{"d":null}`,
          }),
      } as unknown as AedRepository;
      // The write is queued here instead of run, which lets the test choose its moment.
      const tasks: (() => void)[] = [];
      const result = await new GetAedDevices(repository, (t) => void tasks.push(t)).call('t', {});
      expect(result.kind).toBe('success');
      expect(result.data?.map((d) => d.Id)).toEqual([301, 302]);
      expect(await fake.getCollection('aedDevices')).toBeUndefined();
      expect(tasks).toHaveLength(1);
      tasks[0]!();
      // Gives the started write a turn of the event loop to finish, since nothing returns its
      // promise.
      await new Promise((r) => setTimeout(r, 0));
      // Documents are keyed by the id as text, so 301 is found under '301'.
      expect([...((await fake.getCollection('aedDevices')) ?? new Map()).keys()]).toEqual([
        '301',
        '302',
      ]);
    } finally {
      documentStore.reset();
    }
  });
});
