import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onForeground } from './appState';
import { blockedHelp, refusedForGood } from './cameraAccess';
import type { CameraPermission, CameraPermissionState, QrCameraProps } from './qrCameraTypes';

// expo-camera draws the back camera on Android and, through getUserMedia and a zxing reader,
// in the browser; qrCamera(.web).tsx only differ in how the reader is prepared.

export function useCameraPermission(): CameraPermissionState {
  const [response, request, get] = useCameraPermissions();
  // Requests made so far: a browser that refuses a request the user made is not going to ask.
  const asked = useRef(0);
  // The answer that was found refused for good; a newer answer is judged afresh.
  const [blockedAnswer, setBlockedAnswer] = useState<typeof response>(null);
  const blocked = !!response && !response.granted && blockedAnswer === response;

  useEffect(() => {
    let live = true;
    if (response && !response.granted)
      void refusedForGood(response, asked.current).then(
        (result) => live && result && setBlockedAnswer(response),
      );
    return () => {
      live = false;
    };
  }, [response]);

  // Back from the system's settings, the permission may have changed there.
  useEffect(
    () => (blocked ? onForeground(() => void get().catch(() => {})) : undefined),
    [blocked, get],
  );

  const permission: CameraPermission = !response
    ? 'unknown'
    : response.granted
      ? 'granted'
      : blocked
        ? 'blocked'
        : 'denied';
  const requestPermission = useCallback(async () => {
    asked.current += 1;
    try {
      const answer = await request();
      if (!answer.granted && (await refusedForGood(answer, asked.current)))
        setBlockedAnswer(answer);
    } catch {
      // A refused or failed request leaves the reported permission as it was.
    }
  }, [request]);
  return { permission, blockedHelp, requestPermission };
}

export function QrCamera({ onCode, scanning, style }: QrCameraProps) {
  // The web reader keeps the handler it started with, so hand it a stable one that
  // always calls the newest onCode.
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);
  const deliver = useCallback((result: BarcodeScanningResult) => {
    if (typeof result.data === 'string') latest.current(result.data);
  }, []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={scanning ? deliver : undefined}
    />
  );
}
