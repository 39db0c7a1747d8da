import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_VEHICLE, isVehicle, type Vehicle } from '../models/vehicle';
import { stackOf, tarvoLog } from '../utils/developer';

const KEY = 'tarvo.vehicle';

/** The vehicle chosen last time, or the first-time default; never fails. */
export async function loadVehicle(): Promise<Vehicle> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    return isVehicle(stored) ? stored : DEFAULT_VEHICLE;
  } catch (error) {
    tarvoLog('Could not read the vehicle chosen last time', { error, stack: stackOf(error) });
    return DEFAULT_VEHICLE;
  }
}

/** Remembers the vehicle for the next trip; never fails. */
export async function saveVehicle(vehicle: Vehicle): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY, vehicle);
  } catch (error) {
    tarvoLog('Could not remember the vehicle', { error, stack: stackOf(error) });
  }
}
