// Public names of this part of the chart package.
export {};
