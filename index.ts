/* eslint-disable @typescript-eslint/no-require-imports */
import { startInSlices } from './src/app_start';
import { isVehiclePage } from './src/vehicle_path';

// Modules run when first required: on the vehicle page the app's own modules never run.
if (isVehiclePage()) require('./src/vehicle_entry').startVehiclePage();
else startInSlices(() => require('./src/main').main());
