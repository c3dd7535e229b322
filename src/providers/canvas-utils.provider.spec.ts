/*
 * Checks that the canvas service takes its storage base and its time source at the moment of use,
 * by replacing each one on a live instance and comparing the results.
 */
import { TestBed } from '@angular/core/testing';
import { CanvasUtilsProvider } from './canvas-utils.provider';
import { RestapiProvider } from './restapi.provider';
import { ManualFrameSource } from '../canvas/clock';

describe('CanvasUtilsProvider', () => {
  let cu: CanvasUtilsProvider;
  let api: RestapiProvider;
  beforeEach(() => {
    cu = TestBed.inject(CanvasUtilsProvider);
    api = TestBed.inject(RestapiProvider);
    api.setS3Domain('http://127.0.0.1:8101/storage/');
  });

  it('follows a change of server for pictures and fonts alike', () => {
    // The original host is dropped and the path from `images/` onward is joined to the current
    // base.
    expect(cu.fixImageCDNUrl('https://cdn.example.com/images/a.png')).toBe('http://127.0.0.1:8101/storage/images/a.png');
    expect(cu.getCssUrl('lobster')).toBe('http://127.0.0.1:8101/storage/fonts/files/lobster/stylesheet.css?v=2');
    api.setS3Domain('http://127.0.0.1:8103/s3/');
    expect(cu.fontsFilesPath).toBe('http://127.0.0.1:8103/s3/fonts/files/');
    expect(cu.fixImageCDNUrl('https://cdn.example.com/images/a.png')).toBe('http://127.0.0.1:8103/s3/images/a.png');
    expect(cu.getCssUrl('lobster', 'x.css')).toBe('http://127.0.0.1:8103/s3/fonts/files/lobster/x.css?v=2');
  });

  it('gives each canvas a clock of its own on the shared time source', () => {
    const src = new ManualFrameSource();
    // Must come before `createClock`, which hands the current source to the new clock.
    cu.frameSource = src;
    const a = cu.createClock(), b = cu.createClock(30);
    a.start(); b.start();
    a.setPaused(true);
    src.advance(1000);
    // `a` was paused before the advance and stays at 0, while `b` takes the full 1000; 25 is the
    // default rate.
    expect([a.now(), b.now(), a.fps, b.fps]).toEqual([0, 1000, 25, 30]);
  });
});
