/*
 * Pins how uploaded and linked videos pass between wire JSON and records. Small objects go through
 * `fromJson` to check how enumeration values and ids are read, and `create` with `toJson` covers
 * the way back. The strict reading of `UploadVideoModel` is set against `DoctorProfileVideoModel`,
 * which takes the same keys as plain texts.
 */
import { describe, expect, it } from 'vitest';
import { DoctorProfileVideoModel } from '@/package/datamodels/people/profile_file_models';
import { UploadVideoModel, VideoFileModel } from '@/package/datamodels/people/video_models';

describe('UploadVideoModel', () => {
  // A state reads from its wire string or from its member name, so 'Ошибка загрузки' and 'error'
  // both give 'error'.
  it.each([
    ['', 'empty'],
    ['Загружено', 'done'],
    ['Обработка', 'process'],
    ['Загрузка', 'upload'],
    ['Ошибка загрузки', 'error'],
    ['error', 'error'],
    ['done', 'done'],
  ] as const)('reads the status %j as %s', (wire, status) => {
    expect(UploadVideoModel.fromJson({ status: wire }).status).toBe(status);
  });

  it.each([
    ['Видео для сайта визитки', 'adminSite'],
    ['adminSite', 'adminSite'],
    ['Видео для профиля врача', 'profile'],
  ] as const)('reads the video type %j as %s', (wire, type) => {
    expect(UploadVideoModel.fromJson({ video_type: wire }).videoType).toBe(type);
  });

  // Neither enumeration has a fallback, so an unknown value fails the whole reply.
  it.each([
    ['status', 'finished'],
    ['status', 'Загружено '],
    ['status', 0],
    ['video_type', 'Видео'],
    ['video_type', ''],
  ])('fails on %s %j', (key, wire) => {
    // The id is valid, so only the second key can cause the failure. The trailing space in
    // 'Загружено ' shows that nothing is trimmed before the lookup.
    expect(() => UploadVideoModel.fromJson({ id: '7b1f', [key]: wire })).toThrow(
      "Deserializing to 'UploadVideoModel' failed due to:",
    );
  });

  it('writes the wire strings, the empty status included', () => {
    // An 'empty' status is a set value and is written as ''; the unset `videoType` leaves no key.
    expect(UploadVideoModel.toJson(UploadVideoModel.create({ status: 'empty' }))).toEqual({ status: '' });
    expect(
      UploadVideoModel.toJson(UploadVideoModel.create({ status: 'process', videoType: 'profile' })),
    ).toEqual({
      status: 'Обработка',
      video_type: 'Видео для профиля врача',
    });
  });

  it('is read by the profile video record with its status and type as plain texts', () => {
    const body = { status: 'finished', video_type: 'Видео для профиля врача' };
    expect(DoctorProfileVideoModel.fromJson(body)).toEqual({
      status: 'finished',
      videoType: 'Видео для профиля врача',
    });
  });
});

describe('VideoFileModel', () => {
  it('keeps a text id with its leading zeros and refuses a numeric one', () => {
    expect(VideoFileModel.toJson(VideoFileModel.fromJson({ id: '0042' }))).toEqual({ id: '0042' });
    // Reading 42 as a text would hide that a number cannot carry leading zeros.
    expect(() => VideoFileModel.fromJson({ id: 42 })).toThrow('Expected a text, got 42');
  });
});
