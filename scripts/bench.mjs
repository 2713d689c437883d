// `npm run bench`: performance benchmarks of the hot paths (see bench/).
console.log('no benchmarks yet');
