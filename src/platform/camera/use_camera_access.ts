import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';

export type CameraAccess = 'asking' | 'granted' | 'refused';

/**
 * Checks the camera permission once per mount and asks for it when it may
 * still be asked. Every failure of the permission calls counts as a refusal.
 */
export function useCameraAccess(): CameraAccess {
  const [, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [access, setAccess] = useState<CameraAccess>('asking');

  useEffect(() => {
    let mounted = true;
    const decide = async (): Promise<boolean> => {
      // Some browsers cannot query the permission; asking still works there.
      const current = await getPermission().catch(() => null);
      if (current?.granted) return true;
      if (current && !current.canAskAgain) return false;
      return (await requestPermission()).granted;
    };
    decide().then(
      (granted) => mounted && setAccess(granted ? 'granted' : 'refused'),
      () => mounted && setAccess('refused'),
    );
    return () => {
      mounted = false;
    };
  }, [getPermission, requestPermission]);

  return access;
}
