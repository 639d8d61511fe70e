/* eslint-disable @typescript-eslint/no-require-imports */
import { isVehiclePage, startVehiclePage } from './src/vehicle_entry';

// Modules run when first required: on the vehicle page the app's own modules never run.
if (isVehiclePage()) startVehiclePage();
else require('./src/main').main();
