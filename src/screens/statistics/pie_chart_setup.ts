import { ArcElement, Chart, DoughnutController } from 'chart.js';

// chart.js is tree-shaken: the rings need the doughnut controller and its arcs (registering twice is harmless).
Chart.register(DoughnutController, ArcElement);

/** Thickness of every ring in CSS pixels. */
export const ringThickness = 20;
