// Request/reply debug lines would drown the test report; tests that check logging spy on console themselves.
console.debug = () => undefined;
