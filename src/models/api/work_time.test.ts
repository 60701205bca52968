/*
 * Checks that WorkTime survives a trip from JSON text and back unchanged, and that a wrongly typed
 * field is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { WorkTime } from './work_time';

describe('WorkTime', () => {
  it('reads day, opening and closing time and writes them back in order', () => {
    const text = '{"day":"sunday","open_time":"10:00","close_time":"16:30"}';
    const workTime = WorkTime.fromJson(parseJson(text));
    expect(workTime).toEqual(new WorkTime({ day: 'sunday', openTime: '10:00', closeTime: '16:30' }));
    // Comparing texts rather than objects makes the key order written by toJson count as well.
    expect(stringifyJson(workTime.toJson())).toBe(text);
  });

  it('fails on an opening time that is no text', () => {
    expect(() => WorkTime.fromJson(parseJson('{"open_time": 900}'))).toThrow('"open_time"');
  });
});
