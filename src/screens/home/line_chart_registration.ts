import { Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

// chart.js is tree-shaken: only what the line charts use is registered (registering again is harmless).
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);
